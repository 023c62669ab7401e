// The phone's rear camera as a live picture for scanning.

/** Why the camera could not be opened: the user (or a setting) refused it, or there is none to open. */
export type CameraFailure = 'refused' | 'unavailable'

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(reason === 'refused' ? 'camera refused' : 'camera unavailable')
  }
}

/** Opens the rear camera (any camera where there is no rear one); rejects with a CameraError. */
export async function openRearCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unavailable')
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    })
  } catch (failure) {
    const name = failure instanceof DOMException ? failure.name : ''
    throw new CameraError(name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable')
  }
}

/** Turns the camera off (its light too). */
export function closeCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
