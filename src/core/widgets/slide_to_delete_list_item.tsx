/*
 * Wraps a list row in Ionic's sliding item and puts a delete button behind its end side. One mount
 * effect measures the row, keeps the action at half its width and listens to the surrounding
 * ion-content's scroller to close the row. Pressing the action closes the row and then calls the
 * owner's onDelete; removing the data is left to the owner.
 */
import { IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from './asset_path';
import './slide_to_delete_list_item.css';

/** The pink delete block with the trash icon. */
export function DeleteSlidableAction({ onPressed }: { onPressed: () => void }) {
  return (
    <IonItemOption className="delete-slidable-action" color="primary" onClick={() => onPressed()}>
      <img src={assetUrl('assets/svg/trash.svg')} alt="Удалить" width={24} height={24} />
    </IonItemOption>
  );
}

/**
 * A row that a swipe toward the start opens onto a delete action over half its width; the row closes
 * when the action is pressed and when its list scrolls.
 */
export function SlideToDeleteListItem({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [half, setHalf] = useState<number | undefined>(undefined);

  useEffect(() => {
    const row = sliding.current;
    if (!row) return;
    // A row 390 wide gives 195; a width of 0 becomes undefined, so no inline width is set until
    // there is a real one.
    const measure = () => setHalf(row.getBoundingClientRect().width / 2 || undefined);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);

    const close = () => void row.close();
    let scroller: HTMLElement | null = null;
    const content = row.closest('ion-content');
    let alive = true;
    void content?.getScrollElement?.().then((element) => {
      // The scroller arrives asynchronously; if the row has unmounted by then, a listener added
      // here would never be removed.
      if (!alive) return;
      scroller = element;
      scroller.addEventListener('scroll', close, { passive: true });
    });
    return () => {
      alive = false;
      observer?.disconnect();
      scroller?.removeEventListener('scroll', close);
    };
  }, []);

  return (
    <IonItemSliding ref={sliding} className="slide-to-delete">
      {children}
      <IonItemOptions side="end" style={half ? { width: half } : undefined}>
        <DeleteSlidableAction
          onPressed={() => {
            void sliding.current?.close();
            onDelete();
          }}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}
