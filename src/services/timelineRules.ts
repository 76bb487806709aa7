/**
 * The timeline's rules, apart from the database: the records, the order of posts and comments,
 * the card counts, the administrator test and the new-posts check. No imports, so benchmarks and
 * tests take them as they are.
 */
/** One comment at "timeline/<post>/comentarios/<comment>". */
export interface TimelineComment {
  id?: string;
  usuarioId?: string;
  usuarioNome?: string;
  texto?: string;
  visivel?: boolean;
  criadoEm?: number;
  [field: string]: unknown;
}

/** One post at "timeline/<post>"; lists add the key as `id`. */
export interface TimelinePost {
  id: string;
  usuarioId?: string;
  usuarioNome?: string;
  origem?: string;
  texto?: string;
  tipo?: string;
  visivel?: boolean;
  verificado?: boolean;
  link?: string;
  like?: Record<string, boolean>;
  criadoEm?: number;
  imagem?: string;
  width?: number;
  height?: number;
  fixado?: unknown;
  patrocinado?: unknown;
  comentarios?: Record<string, TimelineComment>;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasTime = (value: unknown): value is number => typeof value === 'number';

/** Code-unit order of two keys, as the database's push keys sort. */
const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Newest first; equal times by descending key; records without a time before every record that
 * has one (those among themselves by descending key).
 */
function newestFirst(a: TimelinePost, b: TimelinePost): number {
  const ta = hasTime(a.criadoEm);
  const tb = hasTime(b.criadoEm);
  if (ta !== tb) return ta ? 1 : -1;
  if (ta && tb && a.criadoEm !== b.criadoEm) return (b.criadoEm as number) - (a.criadoEm as number);
  return byKey(b.id, a.id);
}

/** The posts of a stored map as a list: pinned first, each group newest first. */
export function filterTimeline(posts: unknown): TimelinePost[] {
  if (!isRecord(posts)) return [];
  const list: TimelinePost[] = [];
  for (const [id, post] of Object.entries(posts)) {
    if (isRecord(post)) list.push({ ...post, id });
  }
  const pinned = list.filter((post) => Boolean(post.fixado)).sort(newestFirst);
  const others = list.filter((post) => !post.fixado).sort(newestFirst);
  return [...pinned, ...others];
}

/**
 * The visible comments of a stored map, oldest first: equal times in key order, comments without
 * a time last. Each comment's `id` is its key, whatever the record holds.
 */
export function orderComments(comments: unknown): TimelineComment[] {
  if (!isRecord(comments)) return [];
  const list: (TimelineComment & { id: string })[] = [];
  for (const [id, comment] of Object.entries(comments)) {
    if (isRecord(comment) && comment.visivel === true) list.push({ ...comment, id });
  }
  return list.sort((a, b) => {
    const ta = hasTime(a.criadoEm);
    const tb = hasTime(b.criadoEm);
    if (ta !== tb) return ta ? -1 : 1;
    if (ta && tb && a.criadoEm !== b.criadoEm)
      return (a.criadoEm as number) - (b.criadoEm as number);
    return byKey(a.id, b.id);
  });
}

/** The number of true entries of `like`, and whether `uid` is one of them. */
export function likesOf(
  post: Pick<TimelinePost, 'like'> | null | undefined,
  uid: string | null | undefined,
): { count: number; liked: boolean } {
  const like = post?.like;
  if (!isRecord(like)) return { count: 0, liked: false };
  let count = 0;
  // Counted in place: every card of a long feed does this on each showing.
  for (const key in like) if (like[key] === true) count += 1;
  return { count, liked: Boolean(uid) && like[uid as string] === true };
}

/** The number of the post's comments whose `visivel` is true. */
export function visibleCommentCount(post: Pick<TimelinePost, 'comentarios'> | null | undefined) {
  const comments = post?.comentarios;
  if (!isRecord(comments)) return 0;
  let count = 0;
  for (const key in comments) {
    const comment: unknown = comments[key];
    if (isRecord(comment) && comment.visivel === true) count += 1;
  }
  return count;
}

/**
 * The administrators' addresses as the settings hold them: a list, a keyed map (by its values) or
 * one text split at commas, semicolons and blanks. Anything else lists nobody.
 */
export function adminAddresses(admin: unknown): string[] {
  const values =
    typeof admin === 'string'
      ? admin.split(/[\s,;]+/)
      : Array.isArray(admin)
        ? admin
        : isRecord(admin)
          ? Object.values(admin)
          : [];
  return values.filter((value): value is string => typeof value === 'string' && value !== '');
}

/** Whether `email` is one of the administrators' addresses, compared whole; no e-mail never is. */
export function isTimelineAdmin(email: string | null | undefined, admin: unknown): boolean {
  if (typeof email !== 'string' || email === '') return false;
  return adminAddresses(admin).includes(email);
}

/**
 * Whether the check's list and the shown list differ in length: false while neither is there,
 * true while only one is.
 */
export function hasChanges(
  shown: readonly unknown[] | null | undefined,
  checked: readonly unknown[] | null | undefined,
): boolean {
  if (!shown && !checked) return false;
  return shown?.length !== checked?.length;
}
