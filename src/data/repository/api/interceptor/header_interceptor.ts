import { defaultAppVersionProvider, type AppVersionProvider } from '../client/app_version_provider';
import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor } from './base_interceptor';

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Content type, the extra headers and the app's user agent. */
export class HeaderInterceptor extends BaseInterceptor {
  readonly priority = 19;

  constructor(
    private readonly headers: Record<string, string> = {},
    private readonly appVersion: AppVersionProvider = defaultAppVersionProvider,
  ) {
    super();
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // A form keeps its multipart type (the platform adds the boundary); forced to JSON, axios
    // would turn the form into a JSON object.
    if (isMultipart(options.data)) {
      options.setHeader('Content-Type', 'multipart/form-data');
    } else {
      options.setHeader('Content-Type', 'application/json');
    }
    for (const [name, value] of Object.entries(this.headers)) options.setHeader(name, value);
    const version = await this.appVersion.versionName();
    // null: the platform owns the user agent (a browser refuses to let a page set it).
    if (version !== null) options.setHeader('user-agent', `Tumoki-Android/${version}`);
    return options;
  }
}
