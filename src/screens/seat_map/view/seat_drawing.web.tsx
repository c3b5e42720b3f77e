import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SeatCanvasPainter } from './seat_canvas';
import type { RowDrawingProps, SeatPictureProps } from './seat_drawing_props';

// In the browser the picture is one canvas per category, covering only the part near the view: thousands of
// squares as SVG cost far more to make, lay out and paint, and the map opens with every row of a venue.

const PainterContext = createContext<SeatCanvasPainter | null>(null);

/**
 * The picture of a category's seats, hidden from readers: the seats' own elements speak for them. The canvas
 * marks itself `data-drawn` once painted and lists the chosen seats it shows in `data-chosen`.
 */
export function SeatPicture({ zoom, view, children }: SeatPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new SeatCanvasPainter());
  const width = view.right - view.left;
  const height = view.bottom - view.top;

  // After the rows' own effects, so the first painting has every row.
  useLayoutEffect(() => {
    const node = canvas.current;
    const pen = node?.getContext('2d');
    if (!node || !pen) return;
    // As many pixels as the screen shows, at the picture's scale: sharp at any zoom.
    const scale = zoom * (window.devicePixelRatio || 1);
    node.width = Math.ceil(width * scale);
    node.height = Math.ceil(height * scale);
    painter.frame(pen, view, scale, (chosenIds) => {
      node.dataset.drawn = '1';
      node.dataset.chosen = chosenIds;
    });
    // The view's four numbers stand for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painter, zoom, view.left, view.top, width, height]);

  // Labels painted before the app's font had loaded are painted again in it.
  useEffect(() => {
    const fonts = document.fonts;
    const again = () => painter.repaint();
    fonts?.addEventListener?.('loadingdone', again);
    return () => fonts?.removeEventListener?.('loadingdone', again);
  }, [painter]);

  return (
    <PainterContext.Provider value={painter}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', left: view.left, top: view.top, width, height }}
      />
      {children}
    </PainterContext.Provider>
  );
}

/** One row of the picture: handed to the canvas, which paints it again alone when it changes. */
export function RowDrawing({ row, chosen, booked, overview }: RowDrawingProps) {
  const painter = useContext(PainterContext);
  useLayoutEffect(() => {
    painter?.set({ row, chosen, booked, overview });
  }, [painter, row, chosen, booked, overview]);
  useLayoutEffect(
    () => () => {
      painter?.remove(row.key);
    },
    [painter, row.key],
  );
  return null;
}
