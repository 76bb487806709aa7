/**
 * The timeline at the size of a busy event (5,000 posts with 20 comments and 30 likes each by
 * default), each as a ratio to a bare sort of the same posts by time:
 *   1. ordering the stored map into the feed's list (aim: within 2×);
 *   2. the like and comment counts of every card of that list (aim: within 3×).
 *
 * Run: npx tsx bench/timeline.bench.ts [posts=5000] [comments=20] [runs=15]
 */
import {
  filterTimeline,
  likesOf,
  visibleCommentCount,
  type TimelinePost,
} from '../src/services/timelineRules';

const [POSTS, COMMENTS, RUNS] = [5000, 20, 15].map((fallback, i) => {
  const arg = Number(process.argv[2 + i]);
  return Number.isInteger(arg) && arg > 0 ? arg : fallback;
});

/** A deterministic source, so every run orders the same map. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function generate(): Record<string, Omit<TimelinePost, 'id'>> {
  const random = seeded(7);
  const start = Date.parse('2027-06-09T08:00:00-03:00');
  const posts: Record<string, Omit<TimelinePost, 'id'>> = {};
  for (let i = 0; i < POSTS; i += 1) {
    const like: Record<string, boolean> = {};
    for (let l = 0; l < 30; l += 1) like[`user-${l}`] = random() > 0.2;
    const comentarios: Record<string, Record<string, unknown>> = {};
    for (let c = 0; c < COMMENTS; c += 1) {
      comentarios[`-Nc${i}-${c}`] = {
        usuarioId: `user-${c}`,
        usuarioNome: `Participante ${c}`,
        texto: 'Um comentário de tamanho médio sobre a palestra.',
        visivel: random() > 0.1,
        criadoEm: start + i * 60_000 + c * 1000,
      };
    }
    posts[`-Nd${i.toString(36).padStart(6, '0')}`] = {
      usuarioId: `user-${i % 50}`,
      usuarioNome: `Participante ${i % 50}`,
      texto: 'Uma publicação de tamanho médio sobre o congresso e as palestras do dia.',
      visivel: true,
      criadoEm: start + Math.floor(random() * 3 * 86_400_000),
      fixado: i % 500 === 0,
      like,
      comentarios,
    };
  }
  return posts;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void): number {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = process.hrtime.bigint();
    fn();
    runs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(runs);
}

const posts = generate();
let sink = 0;

const order = time(() => {
  sink += filterTimeline(posts).length;
});
const list = filterTimeline(posts);
const cards = time(() => {
  for (const post of list) sink += likesOf(post, 'user-3').count + visibleCommentCount(post);
});

const bare = time(() => {
  const list = Object.entries(posts).map(([id, post]) => ({ ...post, id }) as TimelinePost);
  list.sort((a, b) => (b.criadoEm ?? 0) - (a.criadoEm ?? 0));
  sink += list.length;
});

const [orderRatio, cardsRatio] = [order / bare, cards / bare];
console.log(
  `timeline of ${POSTS} posts × ${COMMENTS} comments, against a bare sort of ${bare.toFixed(1)} ms:\n` +
    `  feed order   ${order.toFixed(1)} ms, ${orderRatio.toFixed(2)}× (aim: within 2×)\n` +
    `  card counts  ${cards.toFixed(1)} ms, ${cardsRatio.toFixed(2)}× (aim: within 3×)`,
);
if (sink < 0) console.log(sink);
process.exitCode = orderRatio <= 2 && cardsRatio <= 3 ? 0 : 1;
