// What the Hermes run measures: bundled by bench/hermes.ts and run by the Hermes command-line VM,
// which has no timer finer than Date.now(), so batches are long enough for milliseconds to count.
import { measureFindSeen, measureTicks } from './cases';

declare const print: (line: string) => void;

const clock = () => Date.now();
print(JSON.stringify({ ticks: measureTicks(clock, undefined, { perBatch: 400, rounds: 15 }) }));
print(JSON.stringify({ seen: measureFindSeen(clock, [1000], 5, 1) }));
