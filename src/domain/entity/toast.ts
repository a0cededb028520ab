import { JsonReader, type JsonMap } from './json_reader';

/** A message the server wants shown, as an icon toast. */
export class Toast {
  constructor(
    readonly text?: string,
    readonly icon?: string,
  ) {}

  /** Both keys must hold text when present; anything else fails the reading. */
  static fromJson(json: JsonMap): Toast {
    const r = new JsonReader(json, 'Toast');
    return new Toast(r.str('text'), r.str('icon'));
  }

  toJson(): { text: string | null; icon: string | null } {
    return { text: this.text ?? null, icon: this.icon ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof Toast && other.text === this.text && other.icon === this.icon;
  }

  toString(): string {
    return `Toast(text: ${this.text ?? 'null'}, icon: ${this.icon ?? 'null'})`;
  }
}
