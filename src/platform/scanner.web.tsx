import React, { useEffect, useRef, useState } from 'react';
import { createLogger } from '../components/logger';
import type { ScannerViewProps } from './contracts';
import type { ScanGate } from './scanGate';
import { readScan } from './scanEvent';
import { ScannerFrame, type CameraState } from './ScannerFrame';
import { useScanSession } from './useScanSession';

export { scanFeedback } from './feedback';
export { HardwareScannerHost, useHardwareScanner } from './hardwareScanner';
export type { ScanEvent, ScanOutcome, ScannerViewProps } from './contracts';

const log = createLogger('Scanner :');

/** Time between two looks at the picture while no read is being handled. */
const DECODE_EVERY_MS = 60;

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

function cameraRefusal(error: unknown): CameraState {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/**
 * The rear camera in a <video>, looked at by the decoder (loaded on first
 * use) until the scanner closes. Each code found goes to the gate.
 */
function useBrowserCamera(gate: ScanGate) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<CameraState>('starting');
  const [torchTrack, setTorchTrack] = useState<TorchTrack | null>(null);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    const run = async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) {
        setState('unavailable');
        return;
      }
      // The decoder loads while the camera starts.
      const decoder = import('./barcodeDecoder.web').then((module) => module.loadDecoder());
      decoder.catch(() => undefined);
      try {
        stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        if (!stopped) setState(cameraRefusal(error));
        return;
      }
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const element = video.current;
      if (!element) return;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
      if (track?.getCapabilities?.().torch) setTorchTrack(track);
      let reader;
      try {
        reader = await decoder;
      } catch (error) {
        log.warn('the barcode reader did not load:', error);
        if (!stopped) setState('failed');
        return;
      }
      if (stopped) return;
      setState('live');
      while (!stopped) {
        if (!gate.busy() && element.readyState >= 2) {
          try {
            const [found] = await reader.decode(element);
            if (found !== undefined && !stopped) {
              gate.offer(
                readScan(found.text, 'camera', {
                  symbology: found.symbology,
                  symbologyId: found.symbologyId,
                }),
              );
            }
          } catch (error) {
            log.warn('a picture could not be read:', error);
          }
        }
        await sleep(DECODE_EVERY_MS);
      }
    };
    void run();
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [gate]);

  const [torchOn, setTorchOn] = useState(false);
  const toggleTorch = torchTrack
    ? () => {
        const next = !torchOn;
        torchTrack
          .applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
          .then(() => setTorchOn(next))
          .catch((error: unknown) => log.warn('the torch did not switch:', error));
      }
    : undefined;

  return { video, state, torchOn, toggleTorch };
}

/** Camera + permission handling + "type the code instead" fallback field; torch where available. */
export function ScannerView({ onScan, onClose, children, testID = 'scanner' }: ScannerViewProps) {
  const { gate, flash } = useScanSession({ onScan, onClose });

  const camera = useBrowserCamera(gate);

  return (
    <ScannerFrame
      testID={testID}
      state={camera.state}
      flash={flash}
      onClose={onClose}
      onTypedCode={(text) => gate.offer(readScan(text, 'typed'), { queue: true })}
      torchOn={camera.torchOn}
      onToggleTorch={camera.toggleTorch}
      picture={
        <video
          ref={camera.video}
          muted
          playsInline
          autoPlay
          data-testid={`${testID}.video`}
          style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
        />
      }
    >
      {children}
    </ScannerFrame>
  );
}
