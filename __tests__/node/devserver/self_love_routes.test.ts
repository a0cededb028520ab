// The stand-in's journal: cursor paging that survives deletions, batches that earn a letter,
// the checks on answers and notes, and task completions reaching the day history.
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;
let advance: (ms: number) => void;

standInForEachTest((t) => ({ server, demo, advance } = t));

const base = 'v1/self-love-cards';
const get = (path: string) => call(server, 'GET', path, { token: demo.token });
const post = (path: string, body: unknown) => call(server, 'POST', path, { token: demo.token, body });

/**
 * Follows `nextCursor` until `hasMore` is false and returns the ids in the order served, with the
 * number of requests made. The first request carries no cursor. The loop has no limit of its own,
 * so a list that never ends would run into the test timeout.
 */
async function allPages(path: string): Promise<{ ids: string[]; pages: number }> {
  const ids: string[] = [];
  let cursor: string | undefined;
  let pages = 0;
  for (;;) {
    const answer = await get(`${path}?limit=20${cursor ? `&cursor=${cursor}` : ''}`);
    expect(answer.status).toBe(200);
    pages++;
    ids.push(...answer.json.data.items.map((i: { id: string }) => i.id));
    if (!answer.json.data.hasMore) {
      // The last page must not offer a cursor, so a client can rely on either field to stop.
      expect(answer.json.data.nextCursor).toBeNull();
      return { ids, pages };
    }
    cursor = answer.json.data.nextCursor;
  }
}

describe('card and letter lists', () => {
  it('pages the seeded 45 cards newest first in three pages, answers with their question\'s tag', async () => {
    const { ids, pages } = await allPages(`${base}/cards`);
    // 45 cards at 20 a page come as 20, 20 and 5. The distinct ids are counted next, because a
    // repeated card could otherwise hide a missing one.
    expect(pages).toBe(3);
    expect(new Set(ids).size).toBe(45);
    const first = (await get(`${base}/cards?limit=45`)).json.data.items as { createdAt: string; mode: string; tagName?: string }[];
    // Compares the times with a sorted and reversed copy of themselves. This sorts text, so it
    // relies on timestamps whose text order is also their time order.
    expect(first.map((c) => c.createdAt)).toEqual([...first.map((c) => c.createdAt)].sort().reverse());
    expect(first.filter((c) => c.mode === 'answer').every((c) => typeof c.tagName === 'string')).toBe(true);
    // Makes sure both modes occur in the seed; without any answers the tag check above would pass
    // on an empty list.
    expect(new Set(first.map((c) => c.mode))).toEqual(new Set(['answer', 'note']));
  });

  it('a card deleted between pages neither repeats nor skips the others', async () => {
    const page1 = (await get(`${base}/cards?limit=20`)).json.data;
    // The 20th card, the last one the first page showed and so the place the cursor continues
    // from. Deleting it is the hard case, since the cursor must still work when its card is gone.
    const last = page1.items[19];
    const kind = last.mode === 'note' ? 'notes' : 'answers';
    expect((await call(server, 'DELETE', `${base}/${kind}/${last.id}`, { token: demo.token })).status).toBe(200);
    const page2 = (await get(`${base}/cards?limit=20&cursor=${page1.nextCursor}`)).json.data;
    const all = (await get(`${base}/cards?limit=100`)).json.data.items.map((i: { id: string }) => i.id);
    // After the deletion, the card that was at index 20 sits at index 19, so the second page must
    // equal 19 to 38 of the shortened list. Paging by an offset of 20 would skip that card.
    expect(page2.items.map((i: { id: string }) => i.id)).toEqual(all.slice(19, 39));
  });

  // The limits refused here lie just outside the range 1 to 100; the tests around this one use 100
  // itself.
  it.each([
    ['a foreign cursor', 'cursor=bm9wZQ', 400],
    ['a limit of 0', 'limit=0', 400],
    ['a limit of 101', 'limit=101', 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await get(`${base}/cards?${query}`)).status).toBe(status);
  });

  it('lists three letters without their text; reading one marks it read and gives the Markdown', async () => {
    const list = (await get(`${base}/letters`)).json.data;
    expect(list.items).toHaveLength(3);
    expect(list.hasMore).toBe(false);
    expect(list.items[0]).not.toHaveProperty('content');
    // Relies on the seed holding an unread letter. The last check expects every letter to be read
    // after this one is opened, so there must be exactly one.
    const unread = list.items.find((l: { isRead: boolean }) => !l.isRead);
    const detail = (await get(`${base}/letters/${unread.id}`)).json.data;
    // The `m` flag lets the heading start on any line of the letter. The next check looks for a
    // Markdown link.
    expect(detail.content).toMatch(/^## /m);
    expect(detail.content).toMatch(/\]\(https:\/\//);
    expect(detail).not.toHaveProperty('userId');
    expect((await get(`${base}/letters`)).json.data.items.every((l: { isRead: boolean }) => l.isRead)).toBe(true);
  });

  it('keeps one user\'s journal from another', async () => {
    const note = (await get(`${base}/cards?limit=1`)).json.data.items[0];
    const other = await signIn(server, '13900000077');
    expect((await call(server, 'GET', `${base}/cards`, { token: other.token })).json.data.items).toEqual([]);
    const kind = note.mode === 'note' ? 'notes' : 'answers';
    // The answer is 404 and not 403, so it does not tell the other user that such a card exists.
    expect((await call(server, 'GET', `${base}/${kind}/${note.id}`, { token: other.token })).status).toBe(404);
  });
});

describe('questions, answers and notes', () => {
  it('answering the rest of the batch earns a letter and starts the next batch', async () => {
    const first = (await get(`${base}/questions/recommend`)).json.data;
    expect(first).toMatchObject({ batchIndex: 4, answeredCount: 2, totalQuestionCount: 5 });
    let question = first;
    // The seeded batch has 2 of 5 questions answered, so three more complete it. Each round
    // answers the question on offer and then asks for a change, which returns the question for the
    // next round.
    for (let i = 0; i < 3; i++) {
      const answer = await post(`${base}/questions/${question.questionId}/answer`, { content: `回答${i}`, mood: 'happy' });
      expect(answer.status).toBe(200);
      // as the quiz does after an answer
      question = (await post(`${base}/questions/change`, { currentQuestionId: question.questionId })).json.data;
    }
    // The last change already comes from the next batch, with its count back at 0.
    expect(question).toMatchObject({ batchIndex: 5, answeredCount: 0 });
    const letters = (await get(`${base}/letters`)).json.data.items;
    expect(letters).toHaveLength(4);
    // Three seeded letters have become four. The new one is first in the list and belongs to batch
    // 4, the one just completed, not to batch 5 now on offer.
    expect((await get(`${base}/letters/${letters[0].id}`)).json.data.batchIndex).toBe(4);
  });

  it('change moves on from the question on offer once; a repeated change keeps the new one', async () => {
    const offered = (await get(`${base}/questions/recommend`)).json.data.questionId;
    const changed = await post(`${base}/questions/change`, { currentQuestionId: offered });
    expect(changed.status).toBe(200);
    expect(changed.json.data.questionId).not.toBe(offered);
    // Names the question that is no longer on offer, as a repeated tap or a resent request would.
    // It gets the current question back with 200 instead of moving on again, so no question is
    // skipped.
    const again = await post(`${base}/questions/change`, { currentQuestionId: offered });
    expect([again.status, again.json.data.questionId]).toEqual([200, changed.json.data.questionId]);
    expect((await post(`${base}/questions/change`, { currentQuestionId: 'q-999' })).status).toBe(404);
  });

  it.each([
    { name: 'empty text', body: { content: '   ', mood: 'happy' }, error: 'InvalidContent' },
    { name: '5001 characters', body: { content: '好'.repeat(5001), mood: 'happy' }, error: 'ContentTooLong' },
    { name: 'the mood "none"', body: { content: '好', mood: 'none' }, error: 'InvalidMood' },
  ])('refuses a note or answer with $name', async ({ body, error }) => {
    // Counted first so that both refusals can be shown to add no card. The limit of 100 leaves
    // room for the 45 seeded cards, so the count is not cut off by paging.
    const cards = (await get(`${base}/cards?limit=100`)).json.data.items.length;
    const note = await post(`${base}/notes`, body);
    // The same body goes to both routes, which have to agree on status and error code.
    const answer = await post(`${base}/questions/q-001/answer`, body);
    expect([note.status, note.json.error, answer.status, answer.json.error]).toEqual([400, error, 400, error]);
    expect((await get(`${base}/cards?limit=100`)).json.data.items).toHaveLength(cards);
  });

  it('a new note is the newest card and takes exactly 5000 characters', async () => {
    // Moves the clock on by a second so the note is later than anything created before it; with
    // equal times, its place at the top would depend on how ties are ordered.
    advance(1000);
    // 5,002 characters are sent, and trimming the two spaces leaves 5,000. The text is therefore
    // trimmed before its length is checked.
    const note = (await post(`${base}/notes`, { content: ` ${'好'.repeat(5000)} `, mood: 'sad' })).json.data;
    expect(note.content).toHaveLength(5000);
    expect((await get(`${base}/cards?limit=1`)).json.data.items[0]).toMatchObject({ id: note.id, mode: 'note', mood: 'sad' });
  });

  it('feedback lines come for the four kinds and a refusal for another', async () => {
    for (const type of ['home', 'letter', 'record', 'memory']) {
      expect((await get(`${base}/feedbacks?type=${type}`)).json.data.feedback).toEqual(expect.any(String));
    }
    expect((await get(`${base}/feedbacks?type=other`)).status).toBe(400);
  });
});

describe('task completions in the day history', () => {
  it('a completion and its reflection show in that day\'s history', async () => {
    const day = new Date(server.state.now().getTime() + 8 * 3600 * 1000).toISOString().slice(0, 10);
    const before = (await get(`v1/tasks/daily/history?date=${day}`)).json.data.tasks.length;
    // Picks an active task that the demo user owns and shares with nobody. The seed has to contain
    // one, or the next line fails on an undefined target.
    const target = server.state.home.tasks.find((t) => t.ownerId === demo.userId && !t.participants && t.status === 'active')!;
    expect((await post('v1/tasks/process', { id: target.id, method: 'partialComplete' })).status).toBe(200);
    // The completion was sent with the instance's `id`, while the reflection names the definition
    // by `taskId`. The history has to bring the two together in one entry.
    expect((await post(`v1/tasks/${target.taskId}/reflection`, { reflection: '做完很舒服' })).status).toBe(200);
    const history = (await get(`v1/tasks/daily/history?date=${day}`)).json.data;
    // Compared with the count taken beforehand, as the seed may already hold completions for that
    // day. The new one is expected at the end.
    expect(history.tasks).toHaveLength(before + 1);
    expect(history.tasks.at(-1)).toMatchObject({ name: target.name, reflection: '做完很舒服' });
  });
});
