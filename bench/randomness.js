// Draws through the game's own GameController (loaded from src/ by Vite, not copied) and
// tests the draws against the odds the game promises.
import { createServer } from 'vite';
import { chiSquare, permutationTable, runsTest, serialCorrelation } from './stats.js';

const FINAL_FRAMES = Math.ceil(1e6 / 9);
const PRIZE_DRAWS = 1e6;
const ANIMATION_FRAMES = 1e5;
const PRIZE_SPLIT = new Map([
  [25, 3 / 8],
  [50, 3 / 8],
  [75, 1 / 8],
  [100, 1 / 8],
]);

async function loadGame() {
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { init } = await server.ssrLoadModule('/src/helper/dependencies.ts');
    const { ControllerRegistry } = await server.ssrLoadModule('/src/platform/observable.ts');
    const { GameController, SYMBOLS } = await server.ssrLoadModule(
      '/src/controllers/game_controller.ts',
    );
    await init();
    return { game: ControllerRegistry.find(GameController), symbols: SYMBOLS };
  } finally {
    await server.close();
  }
}

const square = (k) => Array.from({ length: k }, () => Array(k).fill(0));

async function finalFrames(game, index) {
  const cells = [];
  const symbols = Array(9).fill(0);
  const table = square(9);
  for (let frame = 0; frame < FINAL_FRAMES; frame++) {
    await game.shuffleItems();
    game.cells().forEach((cell, position) => {
      const symbol = index.get(cell);
      cells.push(symbol);
      symbols[symbol]++;
      table[position][symbol]++;
    });
  }
  const uniform = (k) => Array(k).fill(1 / k);
  return {
    'final.symbols': chiSquare(symbols, uniform(9)),
    'final.position_by_symbol': chiSquare(table.flat(), uniform(81)),
    'final.runs': runsTest(cells, 4),
    'final.serial': serialCorrelation(cells),
  };
}

async function animationFrames(game, index) {
  const table = square(9);
  const pairs = Array(81).fill(0);
  const firstCells = [];
  for (let frame = 0; frame < ANIMATION_FRAMES; frame++) {
    await game.shuffleItemsTemporary();
    const cells = game.cells().map((cell) => index.get(cell));
    cells.forEach((symbol, position) => table[position][symbol]++);
    pairs[cells[0] * 9 + cells[1]]++;
    firstCells.push(cells[0]);
  }
  // The first two cells always differ, so only the 72 ordered pairs of two symbols can occur.
  const distinct = pairs.filter((_, i) => Math.floor(i / 9) !== i % 9);
  return {
    'animation.position_by_symbol': permutationTable(table),
    'animation.first_two_cells': chiSquare(distinct, Array(72).fill(1 / 72)),
    'animation.first_cell_serial': serialCorrelation(firstCells),
  };
}

/** Runs `body` as under a fake clock whose pauses, and the frames the cues wait for, come at once. */
async function withoutPauses(body) {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = (callback) => {
    queueMicrotask(callback);
    return 0;
  };
  globalThis.requestAnimationFrame = (callback) => {
    queueMicrotask(() => callback(0));
    return 0;
  };
  try {
    return await body();
  } finally {
    globalThis.setTimeout = realSetTimeout;
    delete globalThis.requestAnimationFrame;
  }
}

async function prizeDraws(game, symbols) {
  const values = [];
  await withoutPauses(async () => {
    for (let draw = 0; draw < PRIZE_DRAWS; draw++) {
      // A top row of one symbol: every evaluation takes the win path and draws a prize.
      game._item1 = game._item2 = game._item3 = symbols[0];
      await game.checkWin();
      values.push(game._prizeValue);
    }
  });
  const counts = [...PRIZE_SPLIT.keys()].map((prize) => values.filter((v) => v === prize).length);
  if (counts.reduce((a, b) => a + b) !== values.length) throw new Error('unknown prize drawn');
  return {
    'prize.split': chiSquare(counts, [...PRIZE_SPLIT.values()]),
    'prize.runs': runsTest(values, 62.5),
    'prize.serial': serialCorrelation(values),
  };
}

/** Every figure of the randomness part, keyed by name. */
export async function measureRandomness() {
  const { game, symbols } = await loadGame();
  const index = new Map(symbols.map((symbol, i) => [symbol, i]));
  // The game has no sound outside a browser; it says so once, which is not news here.
  const warn = console.warn;
  console.warn = () => {};
  try {
    return {
      ...(await finalFrames(game, index)),
      ...(await animationFrames(game, index)),
      ...(await prizeDraws(game, symbols)),
    };
  } finally {
    console.warn = warn;
  }
}
