/*
 * Checks that a tour is decoded from a scene list encoded as JSON twice, and that the other inputs
 * tried here give null, not an empty list or an exception.
 */
import { decodeVirtualTour } from './virtual-tour-scene';

const scenes = [
  { id: 'hall', type: 'image', title: 'Hall', url: 'https://media.example/hall.png', autoRotate: true, links: [] },
  { id: 2, type: 'video', title: 'Yard', url: 'https://media.example/yard.webm', autoRotate: false, links: [] },
];
/**
 * An empty list becomes the text [] and then "[]" with its quotes, so the first parse gives a
 * string and the second the list.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

describe('decodeVirtualTour', () => {
  it('reads the scene list from JSON text inside JSON text', () => {
    expect(decodeVirtualTour(twice(scenes))).toEqual(scenes);
  });

  it.each([
    ['missing', null],
    ['empty text', ''],
    ['not JSON', '{"id":'],
    ['the list encoded only once', JSON.stringify(scenes)],
    ['an empty list', twice([])],
    ['inner text that is not JSON', JSON.stringify('[{"id":')],
    ['a list without a scene record', twice([null, 'hall', [1], { title: 'no id' }])],
    ['an object instead of a list', twice({ scenes })],
  ])('%s: no tour', (_, arJson) => {
    expect(decodeVirtualTour(arJson)).toBeNull();
  });
});
