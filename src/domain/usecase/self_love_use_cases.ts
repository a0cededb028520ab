/*
 * Carries questions, answer cards, notes, letters, feedback lines and mood records to the
 * inherited repository. Calls that address one record first take its id through requiredId, often
 * under a general or a specific key. Where the rest of the map is the payload, the id keys are
 * stripped from it, and note edits are also trimmed and checked before they are sent. Letter and
 * feedback queries are rebuilt from known keys, so other entries do not reach the repository. Two
 * classes make no call and simply reject.
 */
import { textOf } from '../entity/json_reader';
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  ArgumentError,
  requiredId,
  trimText,
  UnsupportedUseCaseError,
  wholeNumber,
  without,
} from './base/use_case_params';

/**
 * Quotes each key and joins them with "or": the owner SelfLoveNoteDetailUseCase with "id" and
 * "noteId" gives: SelfLoveNoteDetailUseCase requires non-empty "id" or "noteId" in params. A
 * single key appears without any "or".
 */
function idMessage(owner: string, ...keys: string[]): string {
  return `${owner} requires non-empty ${keys.map((key) => `"${key}"`).join(' or ')} in params`;
}

export class SelfLoveRecommendQuestionUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveRecommendQuestion'>
> {
  protected buildUseCase() {
    return this.repository.selfLoveRecommendQuestion();
  }
}

export class SelfLoveQuestionDetailUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveQuestionDetail'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // The key list and the keys named in the message are separate literals, so a change to one has
    // to be made in the other.
    const id = requiredId(
      params,
      ['id', 'questionId'],
      idMessage('SelfLoveQuestionDetailUseCase', 'id', 'questionId'),
    );
    return this.repository.selfLoveQuestionDetail(id);
  }
}

/** Swaps the shown question ("currentQuestionId") for another. */
export class SelfLoveChangeQuestionUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(params?: UseCaseParams): Promise<void> {
    const id = requiredId(
      params,
      ['currentQuestionId'],
      'SelfLoveChangeQuestionUseCase requires non-empty String "currentQuestionId" in params',
    );
    // Awaiting without returning drops the repository's answer: the caller learns only that the
    // call finished, or receives its rejection.
    await this.repository.selfLoveChangeQuestion(id);
  }
}

/** Answers the question under "questionId"; the rest of the map is the answer. */
export class SelfLoveSubmitAnswerUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveSubmitAnswer'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const questionId = requiredId(
      params,
      ['questionId'],
      idMessage('SelfLoveSubmitAnswerUseCase', 'questionId'),
    );
    // The id travels as its own argument, so it is taken out of the body. The body comes first
    // here, whereas selfLoveUpdateNote takes the id first.
    return this.repository.selfLoveSubmitAnswer(without(params, 'questionId'), questionId);
  }
}

export class SelfLoveAnswerCardDetailUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveAnswerCardDetail'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const id = requiredId(
      params,
      ['id', 'answerId'],
      idMessage('SelfLoveAnswerCardDetailUseCase', 'id', 'answerId'),
    );
    return this.repository.selfLoveAnswerCardDetail(id);
  }
}

export class SelfLoveDeleteAnswerCardUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(params?: UseCaseParams): Promise<void> {
    const id = requiredId(
      params,
      ['id', 'answerId'],
      idMessage('SelfLoveDeleteAnswerCardUseCase', 'id', 'answerId'),
    );
    // The promise resolves only after the delete call has finished, and the call's answer is not
    // passed on.
    await this.repository.selfLoveDeleteAnswerCard(id);
  }
}

/** Writes a free note ({"content", "mood"}). */
export class SelfLoveCreateNoteUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveCreateNote'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.selfLoveCreateNote(params);
  }
}

/**
 * Counted in UTF-16 units after trimming, so an emoji outside the basic plane counts as two. The
 * error text spells out 1~1000 by itself and must be changed together with this value.
 */
const NOTE_MAX = 1000;
const OWNER_UPDATE_NOTE = 'SelfLoveUpdateNoteUseCase';

/**
 * Edits a note: "content" and "mood" are trimmed and checked, a null one is left out, and at
 * least one must remain. Keys the caller added besides them go along unchanged.
 */
export class SelfLoveUpdateNoteUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveUpdateNote'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const id = requiredId(params, ['id', 'noteId'], idMessage(OWNER_UPDATE_NOTE, 'id', 'noteId'));
    // Both id keys are removed, whichever one supplied the id, so a map holding "id" and "noteId"
    // leaves neither in the body.
    const body = without(params, 'id', 'noteId');
    if ('content' in body) {
      if (body.content === null || body.content === undefined) {
        // Deleting the key, not just skipping it, keeps the null out of the request and lets the
        // final check see the field as absent.
        delete body.content;
      } else {
        const content = trimText(textOf(body.content));
        // The limits apply to the trimmed text: "  hi  " counts as 2, a note of blanks alone
        // counts as 0 and throws, 1000 units pass and 1001 throw.
        if (content.length < 1 || content.length > NOTE_MAX) {
          throw new ArgumentError(`${OWNER_UPDATE_NOTE} param "content" must be 1~1000 chars`);
        }
        body.content = content;
      }
    }
    if ('mood' in body) {
      if (body.mood === null || body.mood === undefined) {
        delete body.mood;
      } else {
        const mood = trimText(textOf(body.mood));
        // Mood has a lower bound only; no maximum length is applied to it here.
        if (mood === '') throw new ArgumentError(`${OWNER_UPDATE_NOTE} param "mood" must be non-empty`);
        body.mood = mood;
      }
    }
    // This has to follow the two blocks above, since they may delete keys. With {"id": "5",
    // "content": null} the body ends up empty and the call throws, while adding "mood": "calm"
    // lets it pass. Extra keys alone do not satisfy the check.
    if (!('content' in body) && !('mood' in body)) {
      throw new ArgumentError(`${OWNER_UPDATE_NOTE} requires at least one of "content" or "mood"`);
    }
    return this.repository.selfLoveUpdateNote(id, body);
  }
}

export class SelfLoveNoteDetailUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveNoteDetail'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const id = requiredId(
      params,
      ['id', 'noteId'],
      idMessage('SelfLoveNoteDetailUseCase', 'id', 'noteId'),
    );
    return this.repository.selfLoveNoteDetail(id);
  }
}

export class SelfLoveDeleteNoteUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(params?: UseCaseParams): Promise<void> {
    const id = requiredId(
      params,
      ['id', 'noteId'],
      idMessage('SelfLoveDeleteNoteUseCase', 'id', 'noteId'),
    );
    await this.repository.selfLoveDeleteNote(id);
  }
}

/** One page of the card history ({"limit"} and "cursor" for a further page). */
export class SelfLoveUnifiedCardsUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveUnifiedCards'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.selfLoveUnifiedCards(params);
  }
}

const LETTERS_MIN = 1;
const LETTERS_MAX = 100;

/** One page of letters; a non-empty "cursor" and a "limit" held between 1 and 100 are sent. */
export class SelfLoveLettersUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveLetters'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // A fresh map leaves the caller's params untouched and lets through nothing but "cursor" and
    // "limit".
    const query: Record<string, unknown> = {};
    const cursor = params?.cursor;
    if (cursor !== undefined && cursor !== null) {
      const text = textOf(cursor);
      if (text !== '') query.cursor = text;
    }
    const limit = wholeNumber(params?.limit);
    // A limit out of range is pulled to the nearest bound, not refused: 0 becomes 1, 250 becomes
    // 100 and 20 stays. When wholeNumber yields undefined, the key is left out.
    if (limit !== undefined) query.limit = Math.min(LETTERS_MAX, Math.max(LETTERS_MIN, limit));
    // With neither key set, undefined is passed in place of an empty map.
    return this.repository.selfLoveLetters(Object.keys(query).length > 0 ? query : undefined);
  }
}

export class SelfLoveLetterDetailUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveLetterDetail'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const id = requiredId(
      params,
      ['id', 'letterId'],
      idMessage('SelfLoveLetterDetailUseCase', 'id', 'letterId'),
    );
    return this.repository.selfLoveLetterDetail(id);
  }
}

/** The pet's feedback lines of one "type"; only "type" and a given "length" are sent. */
export class SelfLoveFeedbacksUseCase extends BaseFutureUseCase<
  RepositoryResult<'selfLoveFeedbacks'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const type = requiredId(
      params,
      ['type'],
      'SelfLoveFeedbacksUseCase requires non-empty String "type" in params',
    );
    const query: Record<string, unknown> = { type };
    const length = params?.length;
    // Only null and undefined are left out, so a length of 0 is sent, and the value goes on
    // without conversion or range check.
    if (length !== undefined && length !== null) query.length = length;
    return this.repository.selfLoveFeedbacks(query);
  }
}

/** Records a mood ({"type", "userId", "recordTime"}). */
export class RecordMoodUseCase extends BaseFutureUseCase<RepositoryResult<'recordMoods'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.recordMoods(params);
  }
}

/** The moods of a month ({"date", "type": "month"}). */
export class MoodRecordListUseCase extends BaseFutureUseCase<RepositoryResult<'moodRecordList'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.moodRecordList(params);
  }
}

// Registered for the pages that look them up, but no server operation stands behind them.

export class SelfLoveAnswerCardsUseCase extends BaseFutureUseCase<unknown> {
  /**
   * Because the method is async, the error arrives as a rejected promise and not as a synchronous
   * throw; the promise can never resolve.
   */
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('SelfLoveAnswerCardsUseCase');
  }
}

export class SelfLoveNotesUseCase extends BaseFutureUseCase<unknown> {
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('SelfLoveNotesUseCase');
  }
}
