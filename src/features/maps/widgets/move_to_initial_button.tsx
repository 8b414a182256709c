import { assetUrl } from '@/core/widgets/asset_path';
import './maps.css';

/** The round button that brings the camera back to where the map started. */
export function MoveToInitialButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="move-to-initial-button"
      aria-label="К моему местоположению"
      onClick={onPressed}
    >
      <img src={assetUrl('assets/svg/location.svg')} alt="" />
    </button>
  );
}
