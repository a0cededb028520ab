/*
 * Reports the current version of one animation file and serves its bytes from disk. The list route
 * builds the download address from the Host header the caller used, and the file route accepts a
 * version in that address by its form alone. Both go through one cached read, so the reported size
 * and the served bytes agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { DevApp } from '../app';
import { ok, okBytes } from '../kit/envelope';
import { isObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';

const AVATAR_FILE = path.resolve(__dirname, '..', '..', 'assets', 'rive', 'tumoki_1.0.4.riv');
const VERSION = /^[0-9A-Za-z.-]{1,32}$/;

/**
 * Filled by the first request that needs it and kept for the life of the process, so a file
 * changed on disk shows up only after a restart.
 */
let avatarBytes: Uint8Array | undefined;
function avatarFile(): Uint8Array {
  return (avatarBytes ??= new Uint8Array(readFileSync(AVATAR_FILE)));
}

/** This server's own root as the caller reached it. */
function ownRoot(ctx: RouteContext<DevApp>): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
  return `http://${host}/`;
}

export function isRiveVersion(text: string): boolean {
  return VERSION.test(text);
}

/** The latest animation files and the avatar file itself, served by this server. */
export function riveRoutes(router: Router<DevApp>): void {
  router.post('v1/resources/rives/latest', (ctx) => {
    // A body without a types array counts as asking for both; an empty array gives an empty list.
    const types = isObject(ctx.body) && Array.isArray(ctx.body.types) ? ctx.body.types : ['tumoki', 'minipet'];
    const version = ctx.app.state.riveVersion;
    const items = types.includes('tumoki')
      ? [
          {
            type: 'tumoki',
            version,
            url: `${ownRoot(ctx)}files/rive/tumoki_${encodeURIComponent(version)}.riv`,
            size: avatarFile().byteLength,
          },
        ]
      : [];
    return ok({ items });
  });

  router.get(
    'files/rive/:file',
    (ctx) => {
      // For tumoki_1.0.4.riv the group captures 1.0.4.
      const match = /^tumoki_(.+)\.riv$/.exec(ctx.params.file);
      if (!match || !isRiveVersion(match[1])) throw HttpError.notFound('文件不存在', 'UnknownFile');
      return okBytes(avatarFile());
    },
    { auth: false },
  );
}
