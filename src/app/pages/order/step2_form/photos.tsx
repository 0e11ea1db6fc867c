// The photo button and the thumbnails of the picked photos (or the text that there are none).
import { camera } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PickedImage } from '../../../../platform/ports';
import { platform } from '../../../../platform/registry';
import { IonIcon } from '../../../common/app_icon';
import { BLANK_IMAGE, assetUrl } from '../../../common/load_image';

/**
 * Thumbnails are drawn asynchronously: a new `photos` array starts one batch, and the grid appears
 * only once the whole batch has settled. Until then neither the grid nor the empty text is shown.
 * Null and an empty list both give the text and start no batch.
 */
export function Photos({ photos, onPick }: { photos: PickedImage[] | null; onPick: () => void }) {
  // `of` keeps the very array the URLs were made from, so a result can be matched to the pick on
  // display.
  const [thumbs, setThumbs] = useState<{ of: PickedImage[]; urls: (string | null)[] } | null>(null);
  useEffect(() => {
    if (!photos || photos.length === 0) return;
    // The cleanup clears this when `photos` changes or the component unmounts, so a slow earlier
    // batch cannot overwrite a later one's thumbnails.
    let live = true;
    const picker = platform().imagePicker;
    // A photo whose thumbnail cannot be drawn shows the blank picture and holds back no other.
    void Promise.all(photos.map((p) => picker.thumbnail(p, { width: 100, height: 100, quality: 100 }).catch(() => null))).then(
      (urls) => live && setThumbs({ of: photos, urls }),
    );
    return () => {
      live = false;
    };
  }, [photos]);
  // Just after a new pick the state still holds the old batch; the identity check hides it. The
  // caller must keep passing the same array between renders, since a fresh copy would restart the
  // effect.
  const ready = thumbs && thumbs.of === photos ? thumbs.urls : null;
  return (
    <div style={{ marginTop: 14 }}>
      <button type="button" data-testid="step2-photos" onClick={onPick} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 20, padding: '8px 16px', background: 'var(--ion-color-primary-tint, #bbdefb)', color: 'inherit', fontSize: '0.9375rem' }}>
        <IonIcon icon={camera} aria-hidden="true" />
        Carica foto
      </button>
      {!photos || photos.length === 0 ? (
        <p data-testid="step2-no-photos">Nessuna immagine selezionata</p>
      ) : (
        ready && (
          <div data-testid="step2-thumbnails" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', gap: 8, marginTop: 8 }}>
            {ready.map((url, i) => (
              <img key={i} data-testid="step2-thumbnail" src={url ?? assetUrl(BLANK_IMAGE)} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />
            ))}
          </div>
        )
      )}
    </div>
  );
}
