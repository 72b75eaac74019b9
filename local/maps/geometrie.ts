/*
 * Supplies the plain value classes of the local maps: positions, bounds, sizes and points, with
 * the method names of the Google Maps types. Positions may arrive as literals or as objects with
 * `lat()` and `lng()`, and `versLitteral` brings both to one form before any arithmetic. Bounds
 * grow in place through `extend`, which the constructor and `union` also rely on.
 */
import type { LatLngLiteral, PositionDeCarte } from '../../src/infrastructure/maps/BibliothequeDeCartes';

/**
 * Going back through `Number` drops trailing zeros: 3.87 with six digits is first `3.870000`, then
 * `3.87`.
 */
const arrondi = (valeur: number, chiffres: number): string => String(Number(valeur.toFixed(chiffres)));

/** The point as plain numbers, whichever form it came in. */
export function versLitteral(position: PositionDeCarte): LatLngLiteral {
  // A literal is returned as the same object, not a copy, so a later change to it shows through.
  return typeof position.lat === 'function'
    ? { lat: (position as google.maps.LatLng).lat(), lng: (position as google.maps.LatLng).lng() }
    : (position as LatLngLiteral);
}

export class LatLngLocal implements google.maps.LatLng {
  private readonly latitude: number;
  private readonly longitude: number;

  constructor(latitude: number | LatLngLiteral | google.maps.LatLng, longitude?: number | boolean | null) {
    if (typeof latitude === 'number') {
      // Two plain numbers get a latitude held between -90 and 90, so 95 becomes 90; the longitude
      // is kept as given, without wrapping.
      this.latitude = Math.max(-90, Math.min(90, latitude));
      this.longitude = typeof longitude === 'number' ? longitude : 0;
    } else {
      const point = versLitteral(latitude);
      this.latitude = point.lat;
      this.longitude = point.lng;
    }
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  equals(autre: google.maps.LatLng | LatLngLiteral | null | undefined): boolean {
    if (!autre) return false;
    const point = versLitteral(autre);
    // The tolerance, in degrees, absorbs floating-point noise left by calculations.
    return Math.abs(point.lat - this.latitude) < 1e-9 && Math.abs(point.lng - this.longitude) < 1e-9;
  }

  toJSON(): LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }

  toUrlValue(precision = 6): string {
    return `${arrondi(this.latitude, precision)},${arrondi(this.longitude, precision)}`;
  }
}

export class LimitesLocales implements google.maps.LatLngBounds {
  /**
   * Inverted infinities stand for empty bounds: the first `extend` replaces all four, and until
   * then `contains` is false for any real position.
   */
  private sud = Infinity;
  private nord = -Infinity;
  private ouest = Infinity;
  private est = -Infinity;

  constructor(
    sudOuest?: PositionDeCarte | google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral | null,
    nordEst?: PositionDeCarte | null,
  ) {
    // The literal form is tested first, then the object form; what remains is treated as one or
    // two corners. Their order does not matter, since `extend` sorts out the minimum and maximum.
    if (sudOuest && 'north' in sudOuest) {
      this.sud = sudOuest.south;
      this.nord = sudOuest.north;
      this.ouest = sudOuest.west;
      this.est = sudOuest.east;
    } else if (sudOuest && 'getNorthEast' in sudOuest) {
      this.union(sudOuest);
    } else {
      if (sudOuest) this.extend(sudOuest);
      if (nordEst) this.extend(nordEst);
    }
  }

  contains(position: PositionDeCarte): boolean {
    const { lat, lng } = versLitteral(position);
    return lat >= this.sud && lat <= this.nord && lng >= this.ouest && lng <= this.est;
  }

  equals(autre: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral | null): boolean {
    if (!autre) return false;
    const b = 'north' in autre ? autre : autre.toJSON();
    // Edges are compared exactly, unlike the tolerance used for single positions.
    return b.north === this.nord && b.south === this.sud && b.east === this.est && b.west === this.ouest;
  }

  extend(position: PositionDeCarte): LimitesLocales {
    const { lat, lng } = versLitteral(position);
    this.sud = Math.min(this.sud, lat);
    this.nord = Math.max(this.nord, lat);
    this.ouest = Math.min(this.ouest, lng);
    this.est = Math.max(this.est, lng);
    // Returning the same object allows chained calls; no new bounds are created.
    return this;
  }

  getCenter(): LatLngLocal {
    return new LatLngLocal((this.sud + this.nord) / 2, (this.ouest + this.est) / 2);
  }

  getNorthEast(): LatLngLocal {
    return new LatLngLocal(this.nord, this.est);
  }

  getSouthWest(): LatLngLocal {
    return new LatLngLocal(this.sud, this.ouest);
  }

  intersects(autre: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): boolean {
    const b = 'north' in autre ? autre : autre.toJSON();
    // Two boxes overlap unless one lies wholly to one side of the other. The comparisons are
    // strict, so boxes that share only an edge still intersect.
    return !(b.south > this.nord || b.north < this.sud || b.west > this.est || b.east < this.ouest);
  }

  isEmpty(): boolean {
    return this.sud > this.nord || this.ouest > this.est;
  }

  toJSON(): google.maps.LatLngBoundsLiteral {
    return { south: this.sud, west: this.ouest, north: this.nord, east: this.est };
  }

  toSpan(): LatLngLocal {
    // Subtracting the infinities of empty bounds would give an infinite span, so empty bounds
    // answer zero by zero.
    return this.isEmpty() ? new LatLngLocal(0, 0) : new LatLngLocal(this.nord - this.sud, this.est - this.ouest);
  }

  toString(): string {
    return `(${this.getSouthWest().toString()}, ${this.getNorthEast().toString()})`;
  }

  toUrlValue(precision = 6): string {
    return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
  }

  union(autre: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): LimitesLocales {
    const b = 'north' in autre ? autre : autre.toJSON();
    // Empty bounds add nothing; extending by their infinite corners would stretch this box without
    // limit.
    if (b.south > b.north) return this;
    // Two opposite corners are enough to cover the whole other box.
    this.extend({ lat: b.south, lng: b.west });
    this.extend({ lat: b.north, lng: b.east });
    return this;
  }
}

export class TailleLocale implements google.maps.Size {
  constructor(
    public width: number,
    public height: number,
  ) {}

  equals(autre: google.maps.Size | null): boolean {
    return !!autre && autre.width === this.width && autre.height === this.height;
  }

  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

export class PointLocal implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  equals(autre: google.maps.Point | null): boolean {
    return !!autre && autre.x === this.x && autre.y === this.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
