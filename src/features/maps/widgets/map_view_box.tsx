import { useEffect, useRef, useState } from 'react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { Environment } from '@/core/environment';
import { mapViewPort, type MapCamera, type MapViewController } from '@/platform/map_view/map_view';
import './maps.css';

export interface MapViewBoxProps {
  readonly initialCamera: MapCamera;
  readonly minZoom?: number;
  readonly compass?: boolean;
  readonly zoomControls?: boolean;
  /** Called once the map shows; what it returns runs when the map goes. */
  readonly onCreated: (controller: MapViewController) => () => void;
}

/** The map view filling its box; a map that cannot start offers a retry instead of staying empty. */
export function MapViewBox({
  initialCamera,
  minZoom,
  compass = true,
  zoomControls = false,
  onCreated,
}: MapViewBoxProps) {
  const container = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<'starting' | 'shown' | 'failed'>('starting');
  // the camera and handlers of the first render: the map is made once per attempt
  const start = useRef({ initialCamera, minZoom, compass, zoomControls, onCreated });

  useEffect(() => {
    const box = container.current;
    if (!box) return;
    let gone = false;
    let controller: MapViewController | null = null;
    let cleanup = () => undefined as void;
    const options = start.current;
    setStatus('starting');
    mapViewPort
      .get()
      .create(box, {
        styleUri: Environment.instance.mapStyleUri,
        initialCamera: options.initialCamera,
        compass: options.compass,
        zoomControls: options.zoomControls,
        ...(options.minZoom === undefined ? {} : { minZoom: options.minZoom }),
      })
      .then(
        (made) => {
          if (gone) {
            made.destroy();
            return;
          }
          controller = made;
          setStatus('shown');
          cleanup = options.onCreated(made);
        },
        () => {
          if (!gone) setStatus('failed');
        },
      );
    return () => {
      gone = true;
      cleanup();
      controller?.destroy();
    };
  }, [attempt]);

  return (
    <div className="map-view-box">
      {/* placed inline: the map library gives its container a relative position of its own */}
      <div
        ref={container}
        className="map-view-box__map"
        style={{ position: 'absolute', inset: 0 }}
        data-status={status}
      />
      {status === 'starting' && (
        <div className="map-view-box__veil">
          <CenterPreloader />
        </div>
      )}
      {status === 'failed' && (
        <div className="map-view-box__veil">
          <ErrorWithRetryWidget onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      )}
    </div>
  );
}
