/*
 * Drives RemoteNotificationsBloc through an in-memory messaging port and compares the states it
 * emits. Pushes and taps enter through the port, chat changes and banner presses as events added
 * directly. Handling is asynchronous, so a test calls settle before it looks at the collected
 * states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { InMemoryMessaging } from '@/platform/messaging/in_memory_messaging';
import { RemoteNotificationEntity } from '../data/remote_notification_entity';
import {
  RemoteNotificationsBloc,
  RemoteNotificationsEvent,
  RemoteNotificationsState,
} from './remote_notifications_bloc';
import { settle } from '@/testing/settle';

const errors = collectBlocErrors();

const open: RemoteNotificationsBloc[] = [];
afterEach(async () => {
  // splice(0) hands over the blocs and empties the list in one go, so the next test does not close
  // them again.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function start() {
  const messaging = new InMemoryMessaging();
  const bloc = new RemoteNotificationsBloc(messaging);
  open.push(bloc);
  const states: RemoteNotificationsState[] = [];
  // Collects what is emitted from here on; the initial idle state is not in the list.
  bloc.subscribe((state) => states.push(state));
  return { bloc, messaging, states };
}

const idle = RemoteNotificationsState.idle;
/**
 * Without a dialog id the key is left out altogether, as opposed to being present with an
 * undefined value.
 */
const newMessage = (dialogId?: string) => ({
  data: {
    type: 'new-message',
    user_id: '42',
    user_name: 'Анна',
    ...(dialogId ? { dialog_id: dialogId } : {}),
  },
  notification: { title: 'Korvex', body: 'Привет' },
});

describe('RemoteNotificationsBloc', () => {
  it('shows a foreground push, then rests again', async () => {
    const { messaging, states } = start();
    messaging.deliverForeground(newMessage('7'));
    await settle();
    expect(states).toEqual([
      RemoteNotificationsState.foregroundNotification(
        RemoteNotificationEntity({ type: 'newMessage', userId: '42', userName: 'Анна', dialogId: '7' }),
        { title: 'Korvex', body: 'Привет' },
      ),
      idle(null),
    ]);
  });

  // The columns are the push's dialog, the open dialog and whether a banner shows. A push without
  // a dialog counts as equal to no open dialog, so that row stays silent.
  it.each([
    ['the open dialog', '7', '7', false],
    ['another dialog', '7', '8', true],
    ['no dialog, none open', undefined, null, false],
    ['no dialog, one open', undefined, '7', true],
    ['a dialog, none open', '7', null, true],
  ] as const)('a new message of %s (banner: %s)', async (_, pushDialog, openDialog, shown) => {
    const { bloc, messaging, states } = start();
    bloc.add(RemoteNotificationsEvent.openCloseChat(openDialog));
    await settle();
    messaging.deliverForeground(newMessage(pushDialog));
    await settle();
    const types = states.map((s) => s.type);
    // Opening null while idle already holds null emits nothing, hence the empty start. The row
    // with dialogs 7 and 8 gives idle, foregroundNotification, idle.
    expect(types).toEqual([
      ...(openDialog === null ? [] : ['idle']),
      ...(shown ? ['foregroundNotification', 'idle'] : []),
    ]);
    // The resting state that follows a banner must still carry the open dialog, or later pushes
    // would be compared with the wrong one.
    expect(bloc.state).toEqual(idle(openDialog));
  });

  it('shows the same push again once its chat has closed', async () => {
    const { bloc, messaging, states } = start();
    bloc.add(RemoteNotificationsEvent.openCloseChat('7'));
    // All four events are queued without waiting, so this also shows that they are handled in
    // order: the first push meets the open dialog 7 and is dropped, the second meets null and is
    // shown.
    messaging.deliverForeground(newMessage('7'));
    bloc.add(RemoteNotificationsEvent.openCloseChat(null));
    messaging.deliverForeground(newMessage('7'));
    await settle();
    expect(states.map((s) => s.type)).toEqual(['idle', 'idle', 'foregroundNotification', 'idle']);
  });

  it('compares only new messages with the open dialog', async () => {
    const { bloc, messaging, states } = start();
    bloc.add(RemoteNotificationsEvent.openCloseChat('7'));
    messaging.deliverForeground({ data: { type: 'new-message-by-event', dialog_id: '7' } });
    await settle();
    expect(states.map((s) => s.type)).toEqual(['idle', 'foregroundNotification', 'idle']);
  });

  it('turns a tap on a notification and a press on a banner into a place to go', async () => {
    const { bloc, messaging, states } = start();
    const entity = RemoteNotificationEntity({ type: 'likeEntering', userId: '3' });
    // The tap brings a raw payload that the bloc has to parse, the banner press an entity parsed
    // earlier; both must end in the same state.
    messaging.tapNotification({ data: { type: 'like-entering', user_id: '3' } });
    bloc.add(RemoteNotificationsEvent.foregroundInteracted(entity));
    await settle();
    expect(states).toEqual([
      RemoteNotificationsState.notificationInteracted(entity),
      idle(null),
      RemoteNotificationsState.notificationInteracted(entity),
      idle(null),
    ]);
  });

  // Parsing throws before anything is emitted, so the bloc is still idle when the next event
  // arrives. The first type has an underscore where the supported value has a hyphen.
  it('an unreadable push is reported, shows nothing, and the next one is handled', async () => {
    const { messaging, states } = start();
    messaging.deliverForeground({ data: { type: 'new_message' } });
    messaging.tapNotification({ data: { type: 'like-mutual', user_id: 5 } });
    messaging.deliverForeground({ data: { type: 'nearby-user', place_id: '5' } });
    await settle();
    expect(errors.map(String)).toEqual([
      expect.stringContaining('`new_message` is not one of the supported values'),
      expect.stringContaining('"user_id" is not a string'),
    ]);
    expect(states.map((s) => s.type)).toEqual(['foregroundNotification', 'idle']);
  });

  it('close stops listening to both streams', async () => {
    const { bloc, messaging } = start();
    expect(messaging.listenerCounts).toMatchObject({ foreground: 1, opened: 1 });
    // The afterEach hook closes this bloc a second time, so close has to bear being called twice.
    await bloc.close();
    expect(messaging.listenerCounts).toMatchObject({ foreground: 0, opened: 0 });
  });
});
