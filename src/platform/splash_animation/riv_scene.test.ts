/*
 * Reads the committed splash file and pins its size and its one animation, then feeds the reader
 * files it must reject. Four of those are built from the splash's object list with one thing
 * changed before encoding, so a refusal can be traced to that change; the others are plain text
 * and a truncated copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { encodeRiveFile, type RiveObject } from '../../../scripts/rive/riv_writer';
import { Loop, Prop, splashScene, TypeKey } from '../../../scripts/rive/splash_scene';
import { RivFileError, RivScene } from './riv_scene';

const committed = new Uint8Array(readFileSync('public/assets/riv/splash_screen_korvex.riv'));

/**
 * `edit` changes the list in place and its result is ignored, so a splice can be the whole edit.
 */
function edited(edit: (objects: RiveObject[]) => void): Uint8Array {
  const objects = splashScene();
  edit(objects);
  return encodeRiveFile(objects);
}

/**
 * The first object of that type, or -1 if there is none; the edits below count on finding one.
 */
const index = (objects: RiveObject[], typeKey: number) => objects.findIndex((o) => o.typeKey === typeKey);

describe('RivScene', () => {
  test('reads the committed splash: its artboard and its one-shot animation', () => {
    const scene = RivScene.read(committed);
    expect([scene.width, scene.height]).toEqual([390, 844]);
    expect(scene.animations.map((a) => [a.name, a.seconds])).toEqual([['Timeline 1', 1.5]]);
    // Four tracks with 4, 4, 3 and 3 keys: a dropped track or key shows up here.
    expect(scene.animation('Timeline 1')?.tracks.map((t) => t.frames.length)).toEqual([4, 4, 3, 3]);
  });

  test.each<[string, Uint8Array, string]>([
    ['another format', new TextEncoder().encode('PNG…'), 'not an animation file'],
    ['a file cut short', committed.subarray(0, committed.length - 7), 'ends early'],
    [
      'an object type it does not draw',
      edited((o) =>
        o.splice(index(o, TypeKey.artboard) + 1, 0, { typeKey: 40, properties: [[Prop.parentId, 0]] }),
      ),
      'object type 40',
    ],
    [
      'a property it does not draw',
      edited((o) => {
        const heart = index(o, TypeKey.shape);
        // Replaced by a copy with a longer list, so the original object is not mutated.
        o[heart] = {
          ...o[heart]!,
          properties: [...o[heart]!.properties, [{ key: 196, kind: 'bool' }, true]],
        };
      }),
      'property 196',
    ],
    [
      'a looping animation',
      edited((o) => {
        const at = index(o, TypeKey.linearAnimation);
        o[at] = {
          ...o[at]!,
          properties: o[at]!.properties.map(([def, v]) => [def, def === Prop.loop ? Loop.loop : v] as const),
        };
      }),
      'one-shot',
    ],
    [
      'an eased key',
      edited((o) => {
        // One eased key, the first found, is enough for the whole file to be refused.
        const at = index(o, TypeKey.keyFrameDouble);
        o[at] = {
          ...o[at]!,
          properties: o[at]!.properties.map(
            ([def, v]) => [def, def === Prop.interpolationType ? 2 : v] as const,
          ),
        };
      }),
      'cannot ease',
    ],
  ])('refuses %s rather than draw it otherwise', (_, bytes, reason) => {
    expect(() => RivScene.read(bytes)).toThrow(RivFileError);
    // The message must contain the reason, which tells the intended refusal from another
    // `RivFileError`.
    expect(() => RivScene.read(bytes)).toThrow(reason);
  });
});
