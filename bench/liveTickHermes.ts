// The live tick under Hermes: bundled by bench/liveTick.ts for the Hermes command-line VM, whose
// only clock is Date.now(), so the batches are long enough for milliseconds to count.
import { measureLiveTick } from './liveTickCases';

declare const print: (line: string) => void;

print(JSON.stringify(measureLiveTick(() => Date.now(), 9, 40)));
