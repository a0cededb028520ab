/** One downloadable animation file as the server announces it. Read strictly. */
import { RiveResourceType } from '@/shared/enums/rive_resource_type';

import { JsonMap, JsonReader, orNull } from './json_reader';

export class RiveResourceModel {
  readonly type: RiveResourceType;
  /** The file's version. */
  readonly version?: string;
  /** Where to download the file. */
  readonly url?: string;
  /** The file's size. */
  readonly size?: number;

  constructor(init: Partial<RiveResourceModel> = {}) {
    this.type = init.type ?? RiveResourceType.tumoki;
    this.version = init.version;
    this.url = init.url;
    this.size = init.size;
  }

  static fromJson(json: JsonMap): RiveResourceModel {
    const r = new JsonReader(json, 'RiveResourceModel');
    return new RiveResourceModel({
      // a missing kind is the avatar file
      type: RiveResourceType.fromString(r.str('type')),
      version: r.str('version'),
      url: r.str('url'),
      size: r.int('size'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type.wire,
      version: orNull(this.version),
      url: orNull(this.url),
      size: orNull(this.size),
    };
  }
}
