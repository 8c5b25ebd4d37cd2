/** How small a picture is made before it is posted. */
export interface ShrinkLimits {
  /** bytes; a larger picture is encoded again */
  maxBytes: number
  /** px of the long side, once the picture's orientation is applied */
  maxSide: number
  /** JPEG quality, 0 to 1 */
  quality: number
}

/** Decoding and encoding pictures on the device. */
export interface Pictures {
  /**
   * The picture within `limits`: one larger in bytes or in px is decoded with its orientation
   * applied, scaled to `maxSide` at most and encoded as JPEG. One within them, or one the device
   * cannot decode, comes back as it is (the same Blob).
   */
  shrink(picture: Blob, limits: ShrinkLimits): Promise<Blob>
}
