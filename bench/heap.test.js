/*
 * Feeds growth() two hand-made maps of bytes by kind, keyed as heapByKind keys them, so no browser
 * is needed.
 */
import { expect, it } from 'vitest';
import { growth } from './heap.js';

it('splits a heap’s growth into compiled code, native records and the script’s own objects', () => {
  const before = new Map([
    ['code system / InstructionStream', 1000],
    ['native PerformanceResourceTiming', 500],
    ['object GameController', 200],
    ['string', 300],
  ]);
  const after = new Map([
    ['code system / InstructionStream', 4000],
    ['code system / BytecodeArray', 100],
    ['native PerformanceResourceTiming', 700],
    ['object GameController', 200],
    ['closure onTap', 64],
    ['string', 250],
  ]);
  const grown = growth(before, after, 3);
  // Code is 3000 + 100, BytecodeArray counting from 0 because `before` lacks it; script is 0 + 64
  // - 50.
  expect([grown.code, grown.native, grown.script]).toEqual([3100, 200, 14]);
  // The limit of 3 cuts off onTap (64), string (-50) and GameController (0).
  expect(grown.largest).toEqual([
    ['code system / InstructionStream', 3000],
    ['native PerformanceResourceTiming', 200],
    ['code system / BytecodeArray', 100],
  ]);
});
