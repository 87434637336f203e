import { ConnectionState } from '../src/protocol/constants';
import type { ZeltoProtocol } from '../src/protocol/ZeltoProtocol';
import { createBenchLink } from './benchLink';

type BenchLink = Awaited<ReturnType<typeof createBenchLink>>;

function engineOf(link: BenchLink): ZeltoProtocol {
  const engine = link.service.zeltoEngine();
  if (!engine) throw new Error('No engine runs for the module');
  return engine;
}

const ROUND_TRIPS_FOR_MEDIAN = 5000;
/** Round trips run before sampling, so the figures are those of optimised code. */
const WARM_UP_ROUND_TRIPS = 2000;
const COMMANDS_FOR_MEMORY = 100_000;
const MAP_LENGTH = 4096;
/** Two connection intervals at best, as the radio costs one command in flight. */
const BEST_RADIO_ROUND_TRIP_MS = 15;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The app's own work per command: building, queueing and writing it, and reading its answer. */
async function roundTripWork(): Promise<number> {
  const link = await createBenchLink(0);
  await link.connect();
  await link.clock.runUntil(() => link.store.getState().zelto.connection === ConnectionState.Ready);
  const protocol = engineOf(link);
  let receiving = 0;
  const read = protocol.onCharacteristicRead.bind(protocol);
  protocol.onCharacteristicRead = (error, characteristic) => {
    const start = performance.now();
    read(error, characteristic);
    receiving += performance.now() - start;
  };
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP_ROUND_TRIPS + ROUND_TRIPS_FOR_MEDIAN; i++) {
    receiving = 0;
    const start = performance.now();
    protocol.askLuminosidade();
    const sending = performance.now() - start;
    await link.clock.runUntil(() => protocol.messageQueue.length === 0);
    if (i >= WARM_UP_ROUND_TRIPS) samples.push(sending + receiving);
  }
  link.end();
  return median(samples) * 1000;
}

/** Handshake and map write on the simulated radio, against the floor of its round trips. */
async function handshakeAndMap(latencyMs: number) {
  const link = await createBenchLink(latencyMs);
  await link.connect();
  await link.clock.runUntil(() => link.service.zeltoEngine() !== null);
  // Without latency the whole handshake runs within the connection's own turn.
  const started = latencyMs === 0 ? 0 : link.clock.now;
  const writesBefore = latencyMs === 0 ? 0 : link.module.writesReceived;
  await link.clock.runUntil(() => link.store.getState().zelto.connection === ConnectionState.Ready);
  const handshakeMs = link.clock.now - started;
  // The credit grant is one more round trip before the first command.
  const handshakeTrips = link.module.writesReceived - writesBefore + 1;

  const protocol = engineOf(link);
  const mapStart = link.clock.now;
  // Only the queueing is charged here; the write's outcome comes with the module's answers.
  await link.clock.measured(() => {
    void protocol.sendMapaCalibracao({ codigo: 1, firmware: 'A'.repeat(MAP_LENGTH) }, 'v-1');
  });
  await link.clock.runUntil(() => link.dialogs.shown.length > 0);
  const mapMs = link.clock.now - mapStart;
  // The header and the data frames, each confirmed before the next goes.
  const mapTrips = Math.ceil(MAP_LENGTH / 9) + 1;
  link.end();
  return { handshakeMs, handshakeTrips, mapMs, mapTrips };
}

async function heapGrowth(): Promise<number> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with node --expose-gc');
  const link = await createBenchLink(0);
  await link.connect();
  await link.clock.runUntil(() => link.store.getState().zelto.connection === ConnectionState.Ready);
  const protocol = engineOf(link);
  const batch = async () => {
    for (let i = 0; i < 1000; i++) protocol.askLuminosidade();
    await link.clock.runUntil(() => protocol.messageQueue.length === 0);
  };
  await batch();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let done = 0; done < COMMANDS_FOR_MEMORY; done += 1000) await batch();
  gc();
  const growth = process.memoryUsage().heapUsed - before;
  link.end();
  return growth;
}

const ratioText = (ms: number, trips: number, latencyMs: number) =>
  latencyMs === 0
    ? `floor 0 ms (no latency): ${ms.toFixed(2)} ms of work, ${((ms * 1000) / trips).toFixed(1)} us per round trip`
    : `floor ${(trips * 2 * latencyMs).toFixed(1)} ms, ratio ${(ms / (trips * 2 * latencyMs)).toFixed(4)} (target <= 1.02)`;

async function main(): Promise<void> {
  const perRoundTripUs = await roundTripWork();
  const share = perRoundTripUs / 1000 / BEST_RADIO_ROUND_TRIP_MS;
  console.log(
    `Round trip, app's own work: median ${perRoundTripUs.toFixed(1)} us (target < 100 us), ` +
      `${(share * 100).toFixed(3)}% of ${BEST_RADIO_ROUND_TRIP_MS} ms (target < 1%)`,
  );
  for (const latencyMs of [0, 7.5]) {
    const run = await handshakeAndMap(latencyMs);
    console.log(`L = ${latencyMs} ms`);
    console.log(
      `  handshake to Ready: ${run.handshakeMs.toFixed(2)} ms over ${run.handshakeTrips} round trips; ` +
        ratioText(run.handshakeMs, run.handshakeTrips, latencyMs),
    );
    console.log(
      `  map of ${MAP_LENGTH} characters: ${run.mapMs.toFixed(2)} ms over ${run.mapTrips} round trips; ` +
        ratioText(run.mapMs, run.mapTrips, latencyMs),
    );
  }
  const growth = await heapGrowth();
  console.log(
    `${COMMANDS_FOR_MEMORY} commands: heap grew ${(growth / 1024).toFixed(1)} KiB after GC (target < 1024 KiB)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
