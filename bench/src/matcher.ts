// Speed of the condition matcher (`specsForCondition`, red flags included) on 1 000 mixed complaints
// (English, Hindi in Devanagari, Hindi in Latin letters, and misses), beside a loop that only
// normalises the same texts (the least any matcher has to do with each query) and the red-flag
// layer alone (`findRedFlag`). Median of BENCH_REPEATS rounds; a dated section is appended to
// bench/RESULTS.md unless BENCH_WRITE=0.
//   npm run bench:matcher --workspace bench
import { createHash } from "node:crypto";
import { appendFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

interface Matcher {
  norm(value: unknown): string;
  specsForCondition(text: unknown): { specs: string[]; labels: string[] } | undefined;
  findRedFlag(text: unknown): { id: string } | null;
}

// The app's sources use bundler-style imports (no extensions) that this package's NodeNext check
// rejects; tsx loads them at run time, so the module is typed here by what the bench calls.
const searchModule = path.join(import.meta.dirname, "..", "..", "mobile", "search", "index.ts");
const { norm, specsForCondition, findRedFlag } = (await import(searchModule)) as Matcher;

const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const roundMs = Number(process.env.BENCH_ROUND_MS ?? 1000);
const writeResults = process.env.BENCH_WRITE !== "0";
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");

const ENGLISH = [
  "fever",
  "chest pain",
  "headache",
  "knee pain",
  "skin rash",
  "high blood pressure",
  "diabetes",
  "stomach pain",
  "back pain",
  "toothache",
  "hair loss",
  "cough",
  "sore throat",
  "depression",
  "pregnancy",
  "kidney stone",
];
const DEVANAGARI = [
  "बुखार",
  "सिर दर्द",
  "पेट में दर्द",
  "सीने में दर्द",
  "खांसी",
  "मधुमेह",
  "कमर दर्द",
  "खुजली",
  "उल्टी",
  "दस्त",
  "चक्कर",
  "घुटने में दर्द",
];
const LATIN_HINDI = [
  "bukhar",
  "sir dard",
  "pet dard",
  "seene mein dard",
  "khansi",
  "kamar dard",
  "khujli",
  "ulti",
  "dast",
  "chakkar",
  "ghutne mein dard",
  "madhumeh",
];
const MISSES = [
  "zzqx",
  "broken phone",
  "dr sharma",
  "appointment tomorrow",
  "priya iyer",
  "नमस्ते",
  "kal milte hain",
  "parking near clinic",
  "x",
  "",
];
const FRAMES = [
  (t: string) => t,
  (t: string) => t.toUpperCase(),
  (t: string) => `  ${t.replace(/ /g, "   ")}  `,
  (t: string) => `I have ${t} since two days`,
  (t: string) => `mujhe ${t} hai`,
  (t: string) => `${t}\u00a0please`,
  (t: string) => t.slice(0, Math.max(4, t.length - 2)),
];

/** A fixed pseudo-random sequence, so every run times the same queries. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function mixedQueries(count: number): string[] {
  const next = random(19);
  const pools = [ENGLISH, DEVANAGARI, LATIN_HINDI, MISSES];
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => pick(FRAMES)(pick(pools[i % pools.length])));
}

const queries = mixedQueries(1000);

/** Calls per second of `call` over every query, in rounds of about roundMs. */
function callsPerSecond(call: (text: string) => unknown): number {
  let sink = 0;
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < roundMs) {
    for (const text of queries) if (call(text)) sink++;
    calls += queries.length;
    elapsed = performance.now() - started;
  }
  if (sink < 0) console.log(sink);
  return (calls / elapsed) * 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Warm every path up before timing.
callsPerSecond(norm);
callsPerSecond(specsForCondition);
callsPerSecond(findRedFlag);
const normRates: number[] = [];
const matchRates: number[] = [];
const flagRates: number[] = [];
for (let round = 0; round < repeats; round++) {
  normRates.push(callsPerSecond(norm));
  matchRates.push(callsPerSecond(specsForCondition));
  flagRates.push(callsPerSecond(findRedFlag));
}
const normRate = median(normRates);
const matchRate = median(matchRates);
const flagRate = median(flagRates);

// A digest of every answer, so a faster matcher can be checked to answer the same.
const answers = queries.map((text) => specsForCondition(text));
const hits = answers.filter(Boolean).length;
const flagged = queries.filter((text) => findRedFlag(text)).length;
const digest = createHash("sha256").update(JSON.stringify(answers)).digest("hex").slice(0, 12);

const fmt = (n: number) => Math.round(n).toLocaleString("en-US").replace(/,/g, " ");
const section = [
  `## ${new Date().toISOString().slice(0, 16).replace("T", ", ")} UTC, ${os.cpus().length} cores: condition matcher`,
  "",
  `1 000 mixed complaints (a quarter each English, Devanagari, Hindi in Latin letters and misses, in seven`,
  `framings: as typed, upper case, padded, inside a sentence, cut short), ${hits} of them matching and`,
  `${flagged} raising a red flag; rounds of ${roundMs} ms, median of ${repeats}. Answers digest \`${digest}\`.`,
  "",
  "| loop | calls/s | µs per call | share of the normalising loop |",
  "| --- | --- | --- | --- |",
  `| normalise only (\`norm\`) | ${fmt(normRate)} | ${(1e6 / normRate).toFixed(2)} | — |`,
  `| \`specsForCondition\` | ${fmt(matchRate)} | ${(1e6 / matchRate).toFixed(2)} | ${Math.round((matchRate / normRate) * 100)} % |`,
  `| \`findRedFlag\` alone | ${fmt(flagRate)} | ${(1e6 / flagRate).toFixed(2)} | ${Math.round((flagRate / normRate) * 100)} % |`,
  "",
].join("\n");
console.log(section);
if (writeResults) appendFileSync(resultsFile, `\n${section}`);
