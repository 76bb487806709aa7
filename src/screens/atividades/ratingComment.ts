/**
 * The rating's comment field: what it shows and when it can be saved. A comment is saved only
 * through its button, and an emptied field cannot be saved, so the stored comment never turns
 * empty by accident.
 */

export interface CommentDraft {
  /** The text typed into the field. */
  typed: string;
  /** The user has typed since the comment was last saved. */
  dirty: boolean;
}

export const EMPTY_DRAFT: CommentDraft = { typed: '', dirty: false };

/** The typed text; while nothing is typed, the saved comment until the user starts typing. */
export function shownComment(draft: CommentDraft, saved: string): string {
  if (draft.typed !== '') return draft.typed;
  return draft.dirty ? '' : saved;
}

export function canSaveComment(draft: CommentDraft): boolean {
  return draft.dirty && draft.typed !== '';
}
