/**
 * Builds a level's tracks at load: the chosen point list (or pair) shifted onto the map art, one
 * point node per list point under the point root, and the track records the dragon walks.
 */
import { Node } from '../../engine/Node';
import type { TrackPointList } from '../data/types';
import { buildTrackPoints, shiftPoints, trackShift, type TrackPoint } from './track';

/** The track state of a level. */
export interface LevelTracks {
  _mapConfig: [number, number][];
  _mapConfig2: [number, number][];
  _curvePoints: TrackPoint[];
  _curvePoints2: TrackPoint[];
  personPosRoot2: Node | null;
}

/** What the track building reads from the prefab and the tables. */
export interface TrackSources {
  mapNode: Node;
  personPosRoot: Node;
  personRoot: Node;
  list1: TrackPointList;
  list2: TrackPointList | null;
  mapOrigin: readonly number[] | undefined;
}

/** An empty point root beside the first, for track 2: same parent, transform and sibling index. */
function copyPointRoot(root: Node): Node {
  const copy = new Node(root.name);
  copy.setPosition(root.x, root.y);
  copy.angle = root.angle;
  copy.setScale(root.scaleX, root.scaleY);
  copy.setContentSize(root.width, root.height);
  copy.setAnchorPoint(root.anchorX, root.anchorY);
  const parent = root.parent;
  if (parent) parent.insertChild(copy, root.getSiblingIndex());
  return copy;
}

/** One named node per point under the root, then the records read back from those nodes. */
function fillPointRoot(root: Node, points: readonly [number, number][]): TrackPoint[] {
  const placed = points.map(([x, y], k) => {
    const point = new Node(String(k));
    point.setPosition(x, y);
    root.addChild(point);
    return point;
  });
  return buildTrackPoints(placed.map((c) => ({ x: c.x, y: c.y })));
}

/** Builds track 1 (and track 2 on a twin-track map); the point roots and the person root end inactive. */
export function buildLevelTracks(src: TrackSources): LevelTracks {
  const shift = trackShift({ x: src.mapNode.x, y: src.mapNode.y }, src.mapOrigin);
  const mapConfig = shiftPoints(src.list1, shift);
  const mapConfig2 = src.list2 ? shiftPoints(src.list2, shift) : [];
  const personPosRoot2 = src.list2 ? copyPointRoot(src.personPosRoot) : null;
  const curvePoints = fillPointRoot(src.personPosRoot, mapConfig);
  src.personPosRoot.active = false;
  src.personRoot.active = false;
  let curvePoints2: TrackPoint[] = [];
  if (personPosRoot2) {
    curvePoints2 = fillPointRoot(personPosRoot2, mapConfig2);
    personPosRoot2.active = false;
  }
  return {
    _mapConfig: mapConfig,
    _mapConfig2: mapConfig2,
    _curvePoints: curvePoints,
    _curvePoints2: curvePoints2,
    personPosRoot2,
  };
}
