/*
 * Pins down how the shared event bus delivers and how events carry their data. Posting returns
 * before a listener runs, so a test emits, awaits settle and then reads the array its listeners
 * filled. The bus tests work on the single GlobalEventBus.instance, so a subscription left open
 * would also receive the events of later tests; for that reason they cancel what they opened. The
 * second group needs no bus: it builds events and reads their data directly.
 */
import {
  AddTaskEvent,
  CurrenciesRefreshEvent,
  EggsRefreshEvent,
  FriendEvent,
  FriendUpdatedEvent,
  GlobalEvent,
  GlobalEventBus,
  isEventOf,
  OpenOnboardingSlidableEvent,
  SelfLoveCardDeletedEvent,
  SelfLoveCardsChangedEvent,
  SelfLoveCardUpdatedEvent,
  SoulMessageEvent,
} from '@/app/global/global_event_bus';

/**
 * A zero timeout fires in a later turn of the event loop, after the queued microtasks, which gives
 * pending deliveries time to run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GlobalEventBus', () => {
  const bus = GlobalEventBus.instance;

  it('is one instance', () => {
    expect(GlobalEventBus.instance).toBe(bus);
  });

  it('delivers after the poster returns, in posting order, to every present subscriber', async () => {
    const seen: string[] = [];
    const a = bus.events.listen((e) => seen.push(`a:${e.constructor.name}`));
    const b = bus.events.listen((e) => seen.push(`b:${e.constructor.name}`));
    bus.emit(new AddTaskEvent());
    bus.emit(new CurrenciesRefreshEvent());
    seen.push('poster done');
    await settle();
    // If delivery happened inside emit, an 'a:' or 'b:' entry would come first here.
    expect(seen[0]).toBe('poster done');
    // The two subscribers are compared separately, so the order between them stays open; what is
    // fixed is that AddTaskEvent precedes CurrenciesRefreshEvent for both.
    expect(seen.filter((s) => s.startsWith('a:'))).toEqual(['a:AddTaskEvent', 'a:CurrenciesRefreshEvent']);
    expect(seen.filter((s) => s.startsWith('b:'))).toEqual(['b:AddTaskEvent', 'b:CurrenciesRefreshEvent']);
    a.cancel();
    b.cancel();
  });

  it('keeps nothing: posting to nobody is lost, late subscribers get only later events', async () => {
    expect(() => bus.emit(new EggsRefreshEvent())).not.toThrow();
    await settle();
    const seen: GlobalEvent[] = [];
    bus.emit(new AddTaskEvent()); // posted before the subscription exists, not yet delivered
    // Receivers are settled at emit time: this listener exists before the first event is delivered
    // and still must not get it.
    const sub = bus.events.listen((e) => seen.push(e));
    const later = new CurrenciesRefreshEvent();
    bus.emit(later);
    await settle();
    expect(seen).toEqual([later]);
    sub.cancel();
  });

  it('drops events already posted when the subscription is cancelled before delivery', async () => {
    const seen: GlobalEvent[] = [];
    const sub = bus.events.listen((e) => seen.push(e));
    bus.emit(new AddTaskEvent());
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
    // The count covers the whole shared bus, so it is zero only if the earlier tests cancelled
    // their subscriptions too.
    expect(bus.events.listenerCount).toBe(0);
  });

  it('a failing listener does not keep the event from the others', async () => {
    const seen: GlobalEvent[] = [];
    // Subscribed ahead of good, so a throw that ended a delivery loop in subscription order would
    // leave seen empty.
    const bad = bus.events.listen(() => {
      throw new Error('boom');
    });
    const good = bus.events.listen((e) => seen.push(e));
    bus.emit(new AddTaskEvent());
    await settle();
    expect(seen).toHaveLength(1);
    bad.cancel();
    good.cancel();
  });

  it('tells events apart by their exact class', async () => {
    // An instanceof check would accept this subclass. Matching by exact class has to leave it out,
    // so got holds just the plain event.
    class SpecialAddTaskEvent extends AddTaskEvent {}
    const got: GlobalEvent[] = [];
    const sub = bus.on(AddTaskEvent, (e) => got.push(e));
    const plain = new AddTaskEvent();
    bus.emit(new SpecialAddTaskEvent());
    bus.emit(new CurrenciesRefreshEvent());
    bus.emit(plain);
    await settle();
    expect(got).toEqual([plain]);
    sub.cancel();

    const updated = new SelfLoveCardUpdatedEvent({ entryType: 'note', id: '7' });
    expect(isEventOf(updated, SelfLoveCardUpdatedEvent)).toBe(true);
    expect(isEventOf(updated, SelfLoveCardsChangedEvent)).toBe(false);
    expect(isEventOf(new FriendUpdatedEvent({ type: 1 }), FriendEvent)).toBe(false);
  });
});

describe('events', () => {
  it('carry their payload in a frozen copy of the map', () => {
    const source: Record<string, unknown> = { type: 'mood', contentCardId: '12' };
    const event = new SoulMessageEvent(source);
    // Changing the source after construction shows that the event took its own copy: data still
    // reads 'mood'.
    source.type = 'changed';
    expect(event.data).toEqual({ type: 'mood', contentCardId: '12' });
    expect(Object.isFrozen(event.data)).toBe(true);
    expect(new AddTaskEvent().data).toBeNull();
  });

  it.each([
    ['open slidable at start', new OpenOnboardingSlidableEvent(true), { isStart: true }],
    ['open slidable at end', new OpenOnboardingSlidableEvent(false), { isStart: false }],
    [
      'answered question',
      new SelfLoveCardUpdatedEvent({ entryType: 'taskAnswerQuestion', id: '3', questionId: 'q' }),
      { entryType: 'taskAnswerQuestion', id: '3', questionId: 'q' },
    ],
    ['deleted card', new SelfLoveCardDeletedEvent({ entryType: 'note', id: '4' }), { entryType: 'note', id: '4' }],
  ])('%s carries its keys in data', (_label, event, data) => {
    expect(event.data).toEqual(data);
  });

  it('OpenOnboardingSlidableEvent also has the field', () => {
    expect(new OpenOnboardingSlidableEvent(true).isStart).toBe(true);
  });
});
