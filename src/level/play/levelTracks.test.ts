/*
 * Checks the track building in two ways. Small hand-made lists go through buildLevelTracks on a
 * bare prefab tree, which shows the shift, the point nodes and the second point root. Then the
 * shipped point lists are looked up for every map type and walked to both ends, so a bad or
 * missing list shows up here before a level loads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { resetEngine } from '../../engine/testClock';
import { buildLevelTracks } from './levelTracks';
import { levelTables } from './levelTables';
import { isTwinTrackMap, MapType, trackListNames } from './MapType';
import { buildTrackPoints, placeAtDistance, toPoints } from './track';

function prefabParts() {
  const element = new Node('element');
  const mapNode = new Node('f29086.72=map101');
  mapNode.setPosition(10, 100);
  const other = new Node('carRoot');
  const personPosRoot = new Node('personPosRoot');
  const personRoot = new Node('personRoot');
  for (const n of [mapNode, other, personPosRoot, personRoot]) element.addChild(n);
  return { element, mapNode, personPosRoot, personRoot };
}

describe('level tracks', () => {
  beforeEach(() => resetEngine());

  it('shifts the list by the map node less the map origin and names one point node per list point', () => {
    // The map node stands at (10, 100) and the origin is (10, 0), so the shift is (0, 100): list
    // point [30, 10] becomes [30, 110].
    const p = prefabParts();
    const tracks = buildLevelTracks({
      ...p,
      list1: [
        [0, 0],
        [0, 10],
        [30, 10],
      ],
      list2: null,
      mapOrigin: [10, 0],
    });
    expect(tracks._mapConfig).toEqual([
      [0, 100],
      [0, 110],
      [30, 110],
    ]);
    expect(p.personPosRoot.children.map((c) => c.name)).toEqual(['0', '1', '2']);
    expect(tracks._curvePoints.map((r) => r.mapIndex)).toEqual([1, 2]);
    // Three list points give two records, and distance 0 lies on list point 1, not on point 0.
    // From (0, 110), 15 px along the second stretch therefore ends at (15, 110).
    expect(placeAtDistance(tracks._curvePoints, 15).position).toEqual({ x: 15, y: 110 });
    expect(tracks.personPosRoot2).toBeNull();
    expect(tracks._mapConfig2).toEqual([]);
    expect([p.personPosRoot.active, p.personRoot.active]).toEqual([false, false]);
  });

  it('gives a twin-track map a second point root beside the first', () => {
    const p = prefabParts();
    p.personPosRoot.setPosition(5, 6);
    const tracks = buildLevelTracks({
      ...p,
      list1: [
        [-5, 0],
        [-5, 10],
      ],
      list2: [
        [5, 0],
        [5, 10],
      ],
      mapOrigin: [0, 0],
    });
    const second = tracks.personPosRoot2 as Node;
    expect(second.parent).toBe(p.element);
    // The copy is inserted at the first root's own index, which pushes the first root one place
    // on, so the copy ends directly before it.
    expect(second.getSiblingIndex()).toBe(p.personPosRoot.getSiblingIndex() - 1);
    expect([second.x, second.y, second.active]).toEqual([5, 6, false]);
    expect(second.children).toHaveLength(2);
    // The first record holds list point 1 of the second list, [5, 10], shifted by the map node's
    // (10, 100).
    expect(tracks._curvePoints2[0]?.position).toEqual({ x: 15, y: 110 });
  });
});

describe('shipped tracks of every map type', () => {
  it.each(Object.values(MapType))('map %i has its point list(s) and its map row', (mapType) => {
    const tables = levelTables();
    const names = trackListNames(mapType);
    expect(names).toHaveLength(isTwinTrackMap(mapType) ? 2 : 1);
    for (const name of names) expect(tables.trackList(name)?.length ?? 0).toBeGreaterThan(2);
    expect(tables.MapParam[mapType]).toBeDefined();
  });

  it.each(Object.values(MapType))(
    'map %i ends every track on its last list point, never beyond',
    (mapType) => {
      for (const name of trackListNames(mapType)) {
        const list = levelTables().trackList(name) ?? [];
        const track = buildTrackPoints(toPoints(list));
        // A distance far past the end must clamp to the last list point instead of running on.
        const end = placeAtDistance(track, 1e9);
        expect(end.to.mapIndex).toBe(list.length - 1);
        expect([end.position.x, end.position.y]).toEqual(list[list.length - 1]);
        // Distance 0 is checked as well, since a stretch of no length at the start could otherwise
        // give NaN.
        expect(Number.isFinite(placeAtDistance(track, 0).position.x)).toBe(true);
      }
    },
  );

  it('map 151 walks the tracks of map 101 with its own row', () => {
    expect(trackListNames(151)).toEqual(trackListNames(101));
    expect(levelTables().MapParam[151]).not.toBe(levelTables().MapParam[101]);
  });
});
