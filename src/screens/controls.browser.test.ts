/*
 * Mounts the shared page markup, wires it and checks that the speed select drives the battle
 * speed, both from its value at wiring and from each later change event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GAME_BODY } from './game-page.test-helper.ts';
import { battleSpeed, setBattleSpeed } from '../draw/settings.ts';
import { wireControls } from './controls.ts';

function mount(): HTMLSelectElement {
  document.body.innerHTML = GAME_BODY;
  return document.getElementById('spd') as HTMLSelectElement;
}

afterEach(() => {
  document.body.innerHTML = '';
  setBattleSpeed(2);
});

describe('battle speed select', () => {
  it('takes the value it was wired with, then every change', () => {
    const spd = mount();
    spd.value = '1';
    wireControls();
    expect(battleSpeed()).toBe(1);
    for (const [v, want] of [
      ['4', 4],
      ['2', 2],
      ['1', 1],
    ] as const) {
      spd.value = v;
      spd.dispatchEvent(new Event('change'));
      expect(battleSpeed()).toBe(want);
    }
  });

  it('starts at ×2, the select’s default', () => {
    // Starting from 4 shows that the 2 comes from wiring reading the select, not from a speed
    // already in place.
    setBattleSpeed(4);
    mount();
    wireControls();
    expect(battleSpeed()).toBe(2);
  });
});
