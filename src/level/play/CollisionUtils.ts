/**
 * Separating-axis tests between turned rectangles, node rectangles and convex polygons. The box
 * piece stops a moving box on the first idle box its rectangle overlaps.
 */
import { dot, type Vec2 } from './geometry';

/** What the rectangle test needs of a node: its content box and a way to world space. */
export interface RectNode {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  /** Converts a point of the node's own space (relative to its anchor) to world space. */
  convertToWorldSpaceAR(point: Vec2): Vec2;
}

/** An oriented box: a rectangle turned about its centre by `angle` radians counter-clockwise. */
export class OBB {
  /** The four corners: top left, top right, bottom right, bottom left of the unturned box. */
  readonly vertices: Vec2[];

  constructor(
    readonly center: Vec2,
    readonly halfWidth: number,
    readonly halfHeight: number,
    readonly angle = 0,
  ) {
    this.vertices = this.computeVertices();
  }

  /** The corners in order, each local offset turned and moved to the centre. */
  computeVertices(): Vec2[] {
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    const w = this.halfWidth;
    const h = this.halfHeight;
    const offsets: [number, number][] = [
      [-w, h],
      [w, h],
      [w, -h],
      [-w, -h],
    ];
    return offsets.map(([u, v]) => ({ x: this.center.x + u * c - v * s, y: this.center.y + u * s + v * c }));
  }
}

/** Static collision helpers; they keep no state and change no argument. */
export class CollisionUtils {
  /** Whether the world rectangles of two nodes overlap (touching counts). */
  static isNodeOBBIntersect(a: RectNode, b: RectNode): boolean {
    return CollisionUtils.isPolygonsIntersect(
      CollisionUtils.getNodeWorldVertices(a),
      CollisionUtils.getNodeWorldVertices(b),
    );
  }

  /** Separating-axis test of two convex polygons; equal projections count as overlapping. */
  static isPolygonsIntersect(p: readonly Vec2[], q: readonly Vec2[]): boolean {
    const axes = [...CollisionUtils.getPolygonAxes(p), ...CollisionUtils.getPolygonAxes(q)];
    for (const axis of axes) {
      const a = CollisionUtils.projectVertices(p, axis);
      const b = CollisionUtils.projectVertices(q, axis);
      if (a.max < b.min || b.max < a.min) return false;
    }
    return true;
  }

  /** The edge normal of every edge, the last edge closing back to the first point. */
  static getPolygonAxes(polygon: readonly Vec2[]): Vec2[] {
    return polygon.map((p, i) => CollisionUtils.getEdgeNormal(p, polygon[(i + 1) % polygon.length] as Vec2));
  }

  /** A node's content box in world space: top left, top right, bottom right, bottom left. */
  static getNodeWorldVertices(node: RectNode): Vec2[] {
    const w = node.width;
    const h = node.height;
    const ax = node.anchorX;
    const ay = node.anchorY;
    const local: Vec2[] = [
      { x: -ax * w, y: (1 - ay) * h },
      { x: (1 - ax) * w, y: (1 - ay) * h },
      { x: (1 - ax) * w, y: -ay * h },
      { x: -ax * w, y: -ay * h },
    ];
    return local.map((p) => node.convertToWorldSpaceAR(p));
  }

  /** The edge vector p->q turned a quarter to the left, not normalised (zero for a zero edge). */
  static getEdgeNormal(p: Vec2, q: Vec2): Vec2 {
    return { x: -(q.y - p.y), y: q.x - p.x };
  }

  /** The least and greatest dot product of the points with the axis. */
  static projectVertices(points: readonly Vec2[], axis: Vec2): { min: number; max: number } {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const p of points) {
      const d = dot(p, axis);
      if (d < min) min = d;
      if (d > max) max = d;
    }
    return { min, max };
  }

  /** Separating-axis test of two oriented boxes on their four edge normals. */
  static isOBBIntersect(a: OBB, b: OBB): boolean {
    for (const axis of CollisionUtils.getAxes(a, b)) {
      const pa = CollisionUtils.projectVertices(a.vertices, axis);
      const pb = CollisionUtils.projectVertices(b.vertices, axis);
      if (pa.max < pb.min || pb.max < pa.min) return false;
    }
    return true;
  }

  /** The normals of edges 0->1 and 1->2 of a, then of b. */
  static getAxes(a: OBB, b: OBB): Vec2[] {
    const [a0, a1, a2] = a.vertices as [Vec2, Vec2, Vec2, Vec2];
    const [b0, b1, b2] = b.vertices as [Vec2, Vec2, Vec2, Vec2];
    return [
      CollisionUtils.getEdgeNormal(a0, a1),
      CollisionUtils.getEdgeNormal(a1, a2),
      CollisionUtils.getEdgeNormal(b0, b1),
      CollisionUtils.getEdgeNormal(b1, b2),
    ];
  }

  /** An oriented box from four corners in corner order, or null for fewer than four. */
  static createOBBFromVertices(vertices: readonly Vec2[] | null | undefined): OBB | null {
    if (!vertices || vertices.length < 4) return null;
    const [v0, v1, v2, v3] = vertices as [Vec2, Vec2, Vec2, Vec2];
    const center = { x: (v0.x + v1.x + v2.x + v3.x) / 4, y: (v0.y + v1.y + v2.y + v3.y) / 4 };
    const halfWidth = Math.hypot(v1.x - v0.x, v1.y - v0.y) / 2;
    const halfHeight = Math.hypot(v2.x - v1.x, v2.y - v1.y) / 2;
    return new OBB(center, halfWidth, halfHeight, Math.atan2(v1.y - v0.y, v1.x - v0.x));
  }

  /** The oriented box of a node's world rectangle. */
  static createOBBFromNode(node: RectNode): OBB {
    return CollisionUtils.createOBBFromVertices(CollisionUtils.getNodeWorldVertices(node)) as OBB;
  }
}
