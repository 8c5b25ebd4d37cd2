import type { MapPoint } from '../map'

/** The device's position in GCJ-02, with the address found there. */
export interface LocatedPosition extends MapPoint {
  city: string
  address: string
}

export interface LocateOptions {
  /** look up the address (and city) of the position; true when absent */
  address?: boolean
}

/** The device's location service. */
export interface DeviceLocation {
  /** rejects when location is refused or unavailable */
  locate(options?: LocateOptions): Promise<LocatedPosition>
}
