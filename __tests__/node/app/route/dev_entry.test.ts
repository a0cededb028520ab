/*
 * Checks when a route named in the page's query string is pushed after the user has loaded, and
 * when nothing happens at all. watch() puts recorders in place of the user loader and the router's
 * push; both write to one list, so the tests check order as well as content. It must run before
 * openDevEntry, and afterEach takes the recorders down again.
 */
import { instances } from '@/app/base/instance_registry';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { appRouter } from '@/app/route/app_router';
import { openDevEntry } from '@/app/route/dev_entry.web';
import { UserModel } from '@/domain/entity/user_model';

afterEach(() => {
  jest.restoreAllMocks();
  instances.reset();
  // Deleted, not set to undefined: process.env would store the text "undefined", which counts as a
  // flavour.
  delete process.env.EXPO_PUBLIC_FLAVOR;
});

function watch() {
  const steps: string[] = [];
  UserInfoManager.register({
    loadMe: async () => {
      steps.push('load user');
      return new UserModel({ id: 'u1' });
    },
    avatar: () => ({ applyAppearance: () => {}, updatePetId: () => {} }),
    closeSocket: () => {},
  });
  jest.spyOn(appRouter, 'push').mockImplementation(async (name, args) => {
    // Arguments appear in the step when they are passed, so a bare "push /setting" shows that [1]
    // was dropped altogether.
    steps.push(args ? `push ${name} ${JSON.stringify(args)}` : `push ${name}`);
    return undefined;
  });
  return steps;
}

describe('the develop entry of the web build', () => {
  it('loads the user, then opens the named route on top of the shell', async () => {
    const steps = watch();
    await openDevEntry('/main', '?open=/setting');
    expect(steps).toEqual(['load user', 'push /setting']);
  });

  it.each([
    ['the mood prompt', '/modRecord', '?open=/conversation&args={"serial":2}', 'push /conversation {"serial":2}'],
    ['arguments that are no object', '/main', '?open=/setting&args=[1]', 'push /setting'],
    ['unreadable arguments', '/main', '?open=/setting&args={', 'push /setting'],
  ])('opens the route on top of %s, with the arguments when they are an object', async (_, first, search, push) => {
    const steps = watch();
    await openDevEntry(first, search);
    expect(steps).toEqual(['load user', push]);
  });

  it.each([
    ['another flavour', 'production', '/main', '?open=/setting'],
    ['the login page first', undefined, null, '?open=/setting'],
    ['no parameter', undefined, '/main', '?x=1'],
    ['a name outside the route table', undefined, '/main', '?open=/nowhere'],
    ['the shell itself', undefined, '/main', '?open=/main'],
  ])('does nothing with %s', async (_, flavor, first, search) => {
    // Cases without a flavour leave the variable unset, so what stops them is the first page or
    // the query.
    if (flavor) process.env.EXPO_PUBLIC_FLAVOR = flavor;
    const steps = watch();
    await openDevEntry(first, search);
    expect(steps).toEqual([]);
  });
});
