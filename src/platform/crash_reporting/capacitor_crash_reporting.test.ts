/*
 * Feeds `parseStack` one stack mixing both engines' line formats.
 */
import { expect, test } from 'vitest';
import { parseStack } from './capacitor_crash_reporting';

test('stack lines of Chromium and WebKit become frames; other lines are skipped', () => {
  const stack = [
    'Error: boom',
    '    at AuthBloc.onStarted (https://app/assets/index-1.js:10:20)',
    '    at https://app/assets/index-1.js:30:5',
    'render@https://app/assets/index-1.js:40:7',
  ].join('\n');
  // "Error: boom" lacks the `:line:column` ending and yields no frame. The anonymous frame has no
  // `functionName`, and columns such as 20 are dropped.
  expect(parseStack(stack)).toEqual([
    { functionName: 'AuthBloc.onStarted', fileName: 'https://app/assets/index-1.js', lineNumber: 10 },
    { fileName: 'https://app/assets/index-1.js', lineNumber: 30 },
    { functionName: 'render', fileName: 'https://app/assets/index-1.js', lineNumber: 40 },
  ]);
});
