/**
 * The level's map set-up at load: the art of the other map types is pruned, the tracks are built
 * from the map type's point lists onto the map art, and the level row and the map row the level
 * plays with are read. Afterwards it answers places along the tracks.
 */
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { defaultRowSettings, workingRowForLevel, settingsFromRow, copyRow } from '../data/levelRows';
import { mapRowForLevel } from '../data/mapRows';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';
import { pruneArtNode } from './levelPrepare';
import { levelTables } from './levelTables';
import { buildLevelTracks, type LevelTracks } from './levelTracks';
import { isOtherMapArt, isOtherMapFront } from './mapArt';
import { isTwinTrackMap, trackListNames } from './MapType';
import { placeAtDistance, type TrackPlace } from './track';

/** What the map reads and fills in of its level: the tracks and the row values; the controller is the one implementation. */
export interface MapLevel extends LevelTracks {
  mapType: number;
  levelID: number;
  readonly levelStart: { readonly level: number };
  levelDataJSON: Partial<LevelRow>;
  _moveSpeed: number[];
  _highCannonAttackInterval: number;
  _addSpeed: number[];
  _itemConfig: ItemEntry[] | null;
  _loongPart: number;
  _mapParam: MapRow | null;
  _speedIndexList: number[];
  cannonAttackList: number[][];
  dictNode(key: string): Node | null;
}

/** Map art, tracks and rows of one level. */
export class LevelMap {
  constructor(private readonly level: MapLevel) {}

  /** Prunes the art of the other map types under "element" (their components are never filled). */
  pruneMapArt(element: Node): void {
    const mapType = this.level.mapType;
    for (const child of [...element.children]) {
      if (child.name === 'frontRoot') {
        for (const front of [...child.children])
          if (isOtherMapFront(front.name, mapType)) pruneArtNode(front);
        continue;
      }
      if (isOtherMapArt(child.name, mapType)) pruneArtNode(child);
    }
  }

  /** Builds track 1 (and 2) from the map type's lists, aligned with the map node; false when something is missing. */
  buildTracks(): boolean {
    const level = this.level;
    const tables = levelTables();
    const names = trackListNames(level.mapType);
    const list1 = tables.trackList(names[0]);
    const list2 = names[1] ? tables.trackList(names[1]) : null;
    const mapNode = level.dictNode(`map${level.mapType}`);
    const personPosRoot = level.dictNode('personPosRoot');
    const personRoot = level.dictNode('personRoot');
    if (!list1 || !mapNode || !personPosRoot || !personRoot || (isTwinTrackMap(level.mapType) && !list2)) {
      error(`关卡 ${level.levelID} 地图 ${level.mapType} 缺少轨道数据或节点`);
      return false;
    }
    const tracks = buildLevelTracks({
      mapNode,
      personPosRoot,
      personRoot,
      list1,
      list2: list2 ?? null,
      mapOrigin: tables.MapParam[level.mapType]?.mapOrigin,
    });
    Object.assign(level, tracks);
    return true;
  }

  /**
   * Reads the level row (a level id the table lacks plays on the fallback row) with the fixed
   * parking count of the level number, takes its stage values, then the map row; false when the map
   * type has no row.
   */
  readRows(): boolean {
    const level = this.level;
    const tables = levelTables();
    const row = workingRowForLevel(level.levelID, level.levelStart.level, tables.levelData);
    level.levelDataJSON = row;
    const settings = settingsFromRow(row, defaultRowSettings(), true);
    level._moveSpeed = settings.moveSpeed;
    level._highCannonAttackInterval = settings.highCannonAttackInterval;
    level._addSpeed = settings.addSpeed;
    level._itemConfig = settings.item ?? null;
    level._loongPart = settings.loong;
    const mapRow = mapRowForLevel(level.levelID, level.mapType, tables.MapParam);
    if (!mapRow) return false;
    level._mapParam = copyRow<MapRow>(mapRow);
    level._speedIndexList = [...mapRow.speedIndexList];
    level.cannonAttackList = mapRow.cannonAttackList.map((w) => [...w]);
    return true;
  }

  /** The place at a distance along track 1, with the track index of whatever stands there (`to.mapIndex`). */
  getPosByDis(distance: number): TrackPlace {
    return placeAtDistance(this.level._curvePoints, distance);
  }

  /** The place at a distance along track 2. */
  getPos2ByDis(distance: number): TrackPlace {
    return placeAtDistance(this.level._curvePoints2, distance);
  }
}
