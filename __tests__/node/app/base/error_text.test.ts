/*
 * Checks how failures become text for the user. A server message arrives as JSON text, which is
 * unwrapped first; if nothing readable is left, a general text chosen by the kind of failure takes
 * its place.
 */
import { remoteFailureText, serverMessageForDisplay } from '@/app/base/error_text';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { ServerError } from '@/shared/exception/server_error';

describe('serverMessageForDisplay', () => {
  // Strings lose their quotes and escapes, and lists are joined with a full-width comma. Null and
  // the empty string count as no message, while objects and text that is not JSON stay as they
  // are.
  it.each([
    ['"验证码错误"', '验证码错误'],
    ['"say \\"hi\\""', 'say "hi"'],
    ['["a","b"]', 'a，b'],
    ['null', undefined],
    ['""', undefined],
    ['plain line', 'plain line'],
    ['{"a":1}', '{"a":1}'],
    [undefined, undefined],
  ])('%p reads as %p', (raw, shown) => {
    expect(serverMessageForDisplay(raw)).toBe(shown);
  });
});

describe('remoteFailureText', () => {
  it('shows the server message without its JSON quotes, with the code', () => {
    const error = new RemoteException(RemoteExceptionKind.serverDefined, {
      httpErrorCode: 400,
      serverError: new ServerError({ generalServerStatusCode: 400, generalMessage: '"验证码错误"' }),
    });
    expect(remoteFailureText(error)).toBe('验证码错误，错误码：400');
  });

  it('a body whose message is null falls back to a readable text by kind', () => {
    const error = new RemoteException(RemoteExceptionKind.serverDefined, {
      httpErrorCode: 500,
      serverError: new ServerError({ generalServerStatusCode: 500, generalMessage: 'null' }),
    });
    // The unwrapped message is undefined here, so the text falls back but still carries the HTTP
    // code.
    expect(remoteFailureText(error)).toBe('服务器繁忙，请稍后重试（500）');
    expect(remoteFailureText(new RemoteException(RemoteExceptionKind.network))).toBe('网络连接失败，请检查网络后重试');
  });
});
