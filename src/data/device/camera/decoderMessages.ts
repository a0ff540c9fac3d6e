/** A camera frame handed to the decoder worker; the bitmap is transferred, not copied. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

/** The worker's answer to one request: the text read, none, or why decoding failed. */
export interface DecodeReply {
  id: number;
  text?: string;
  error?: string;
}
