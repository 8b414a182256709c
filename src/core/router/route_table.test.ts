/*
 * Declares a small route table and follows it through what is made from it: the tree, the args
 * classes, the route classes and their types. The same table then feeds a real router, which shows
 * that the tree opens and that the pop value keeps its declared type. The last test is checked by
 * the type checker and not by running it.
 */
import { describe, expect, test } from 'vitest';
import { defineRoutes, optional, popsWith, required, viewKey, withDefault } from './route_table';
import { StackRouter } from './stack_router';

/**
 * Thread is both a page of Shell and the parent of Pane, so the tree must nest two deep. Picker
 * places `key` after `id`, while the others leave it to come first.
 */
const table = defineRoutes({
  Start: { initial: true },
  Shell: {},
  Inbox: { parent: 'Shell', initial: true, args: { folder: withDefault<string>('all') } },
  Thread: {
    parent: 'Shell',
    args: { threadId: required<string | null>(), title: optional<string>(), unread: withDefault<number>(0) },
  },
  Pane: { parent: 'Thread' },
  Picker: { parent: 'Shell', args: { id: required<string>(), key: viewKey }, result: popsWith<number>() },
  About: {},
});
const { Shell, Inbox, Thread, Picker, About } = table.routes;
const { InboxArgs, ThreadArgs } = table.args;

describe('a declared table', () => {
  test('makes the tree: the roots, and each parent with its children, in the order declared, the first pages marked', () => {
    expect(table.tree).toEqual([
      { name: 'Start', initial: true },
      {
        name: 'Shell',
        children: [
          { name: 'Inbox', initial: true },
          { name: 'Thread', children: [{ name: 'Pane' }] },
          { name: 'Picker' },
        ],
      },
      { name: 'About' },
    ]);
  });

  test.each<[string, { toString(): string }, string]>([
    ['defaults for what is left out', new InboxArgs(), 'InboxArgs{key: null, folder: all}'],
    ['a default for null too', new InboxArgs({ folder: null as never }), 'InboxArgs{key: null, folder: all}'],
    [
      'a required null and an optional left out kept as given',
      new ThreadArgs({ threadId: null }),
      'ThreadArgs{key: null, threadId: null, title: null, unread: 0}',
    ],
    [
      'the key where the declaration places it',
      new Picker({ id: '3', key: 'k' }).args ?? {},
      'PickerArgs{id: 3, key: k}',
    ],
  ])('args: %s', (_, args, text) => {
    expect(String(args)).toBe(text);
  });

  test('a route carries its name, its args without the children, and the children it opens with', () => {
    const thread = new Thread({ threadId: '7', unread: 2 });
    const shell = new Shell({ children: [thread] });
    expect([Shell.routeName, shell.routeName, shell.args, shell.initialChildren]).toEqual([
      'Shell',
      'Shell',
      undefined,
      [thread],
    ]);
    // Strict equality compares the class too, so a plain object with the same fields would not
    // pass.
    expect(thread.args).toStrictEqual(new ThreadArgs({ threadId: '7', unread: 2 }));
    // `title` was not given but is still a key: the constructor assigns each declared field, even
    // as undefined.
    expect(Object.keys(thread.args ?? {})).toEqual(['key', 'threadId', 'title', 'unread']);
    expect(String(new Inbox({ children: [] }))).toBe('Route(Inbox, args: InboxArgs{key: null, folder: all})');
  });

  test('the router opens the tree and types the value a page pops with', async () => {
    const router = new StackRouter(table.tree, [new Shell()]);
    // The annotation is a check in itself: it compiles only if the result type declared for Picker
    // reaches the push.
    const picked: Promise<number | undefined> = router.push(new Picker({ id: '1' }));
    router.pop(4);
    await expect(picked).resolves.toBe(4);
    expect(router.stack.map((entry) => entry.nested?.entries.map((e) => e.route.routeName))).toEqual([
      ['Inbox'],
    ]);
  });

  test('refuses at compile time what the declaration does not allow', () => {
    // Never called; the type checker alone reads the body. Each marked expression must fail to
    // compile, since a marker with no error below it is itself an error.
    const refused = () => [
      // @ts-expect-error a required field left out
      new Thread({}),
      // @ts-expect-error args of a page that has none
      new About({ key: 'k' }),
      // @ts-expect-error a field of the wrong type
      new Picker({ id: 3 }),
      // @ts-expect-error a field not declared
      new InboxArgs({ folder: 'x', page: 2 }),
      // @ts-expect-error a route of another page, though both carry no args
      ((about: InstanceType<typeof About>) => about)(new Shell()),
      // @ts-expect-error a parent that is not declared
      defineRoutes({ A: { parent: 'B' } }),
    ];
    expect(refused).toBeTypeOf('function');
  });
});
