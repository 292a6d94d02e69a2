import { beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../../engine/components/Button';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { resetEngine } from '../../engine/testClock';
import { EventConst } from '../const/EventConst';
import { Event } from './Event';

beforeEach(() => {
  resetEngine();
});

describe('the numeric bus Event', () => {
  it('delivers an id with its arguments to its listeners and forgets them on an engine reset', () => {
    const seen: unknown[][] = [];
    const owner = {};
    Event.on(EventConst.TIP_BTN_ANIM, (timedOut, text) => seen.push([timedOut, text]), owner);
    Event.on(EventConst.StopTimer, () => seen.push(['stop']));
    Event.emit(EventConst.TIP_BTN_ANIM, true, 'test');
    Event.emit(EventConst.StopTimer);
    Event.emit(EventConst.restoreTime); // nobody listens
    expect(seen).toEqual([[true, 'test'], ['stop']]);
    Event.targetOff(owner);
    expect([Event.hasListener(EventConst.TIP_BTN_ANIM), Event.hasListener(EventConst.StopTimer)]).toEqual([
      false,
      true,
    ]);
    resetEngine();
    expect(Event.count()).toBe(0);
  });
});

describe('the game event maps', () => {
  it('type the game events of the global bus, the numeric bus and the nodes', () => {
    const seen: unknown[] = [];
    globalBus.on('localStorage_coin', (value) => seen.push(value));
    globalBus.on('BuySuccess', (goodsId, quantity, token) =>
      seen.push([goodsId.length, quantity * 10, token]),
    );
    globalBus.emit('localStorage_coin', 120);
    globalBus.emit('BuySuccess', 'small_st', 2);
    const node = new Node('n');
    const button = node.addComponent(Button);
    node.on('click', (b: Button) => seen.push(b === button));
    node.emit('click', button);
    expect(seen).toEqual([120, [8, 20, undefined], true]);

    // Type-checked only (never run): each line must fail the compiler.
    const rejected = (): void => {
      // @ts-expect-error a store event carries the stored value
      globalBus.emit('localStorage_coin');
      // @ts-expect-error an unknown global event
      globalBus.on('localStorageCoin', () => {});
      // @ts-expect-error a scene failure carries the scene name, not a number
      globalBus.emit('sceneLoadFail', 3);
      // @ts-expect-error a purchase success carries the goods and the quantity
      globalBus.emit('BuySuccess', 'small_st');
      // @ts-expect-error the chosen language is a language code
      globalBus.on('language-init', (code: number) => seen.push(code));
      // @ts-expect-error an analytics event is named by a text
      globalBus.emit('gamelog_Thinking', 7, {});
      // @ts-expect-error an id nobody declared
      Event.emit(99);
      // @ts-expect-error the mode to enter is missing
      Event.emit(EventConst.ENTER_ID);
      // @ts-expect-error the timers' stop carries nothing
      Event.emit(EventConst.StopTimer, 1);
      // @ts-expect-error the skin text travels on the global bus, not on Event
      Event.emit(EventConst.REFRESH_MAIN_ROLE);
      // @ts-expect-error a touch event carries the touch
      node.emit('touchend');
      // @ts-expect-error an unknown node event
      node.on('clicked', () => {});
      // @ts-expect-error a click listener gets the Button, not a text
      node.on('click', (name: string) => seen.push(name));
    };
    expect(rejected).toBeTypeOf('function');
  });
});
