/*
 * Follows an analytics event from the global bus through the router to the host of an Android
 * game, which records the calls it receives. A new game is started before each test and that start
 * already registers the router, so the tests only emit events and then read the recorded calls.
 * Those lists are compared whole, so an extra, missing or reordered call fails the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { startAndroidGame, type AndroidGame } from '../../../test/fixtures/androidGame';
import { Report } from './ReportManager';

let game: AndroidGame;

beforeEach(async () => {
  game = await startAndroidGame({ payments: false });
});

describe('analytics routing', () => {
  it('an event raised anywhere reaches the host with its properties', () => {
    globalBus.emit('gamelog_Thinking', 'Leave_Game', { Duration: 12 });
    globalBus.emit('gamelog_Thinking', 'Level_Page', {
      lv: -30400,
      mode: 0,
      queue: 3,
      sort: 2,
      hardPoints: 0,
    });
    expect(game.host.callsOf('report').map((c) => c.args)).toEqual([
      ['Leave_Game', '{"Duration":12}'],
      ['Level_Page', '{"lv":-30400,"mode":0,"queue":3,"sort":2,"hardPoints":0}'],
    ]);
  });

  it('"gamelog_adjustEvent" goes to attribution; "gamelog" and the other log events change nothing', () => {
    globalBus.emit('gamelog_adjustEvent', 'abc123');
    globalBus.emit('gamelog', 'btn027');
    globalBus.emit('gameLevel-log', 'level 3');
    globalBus.emit('gameTime-log', '12 s');
    globalBus.emit('language-init', 'en');
    expect(game.host.calls.map((c) => c.method)).toEqual(['adjustEvent']);
  });

  it('drops an event without a name or with properties that cannot be written, and keeps routing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const logs = captureLogs();
    // The empty name fails the router's name check and the cyclic object makes JSON.stringify
    // throw; each logs one error and returns before reporting, hence 2 errors.
    globalBus.emit('gamelog_Thinking', '', {});
    globalBus.emit('gamelog_Thinking', 'Gem', cyclic);
    releaseLogs();
    globalBus.emit('gamelog_Thinking', 'Gem', undefined);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
    expect(game.host.callsOf('report').map((c) => c.args)).toEqual([['Gem', '{}']]);
  });

  it('initialising twice does not route an event twice', () => {
    // init first removes the router's own listeners with targetOff; without that, this one emit
    // would give 2 reports.
    Report.init();
    globalBus.emit('gamelog_Thinking', 'Skin', { id: 3 });
    expect(game.host.callsOf('report')).toHaveLength(1);
  });
});
