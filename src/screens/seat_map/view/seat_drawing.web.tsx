import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useViewModelListener } from '@/view_model/registry';

import { SeatCanvasPainter } from './seat_canvas';
import { chosenInRow } from './seat_choice';
import type { SeatPictureProps } from './seat_drawing_props';

// In the browser the picture is one canvas per category, covering only the part near the view: thousands of
// squares as SVG cost far more to make, lay out and paint, and the map opens with every row of a venue. The rows
// are no components of their own: a choice paints again just the rows whose chosen seats changed.

/**
 * The picture of a category's seats, hidden from readers: the seats' own elements speak for them. The canvas
 * marks itself `data-drawn` once painted and lists the chosen seats it shows in `data-chosen`.
 */
export function SeatPicture({ zoom, view, rows, viewModel, booked, overview }: SeatPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new SeatCanvasPainter());
  const width = view.right - view.left;
  const height = view.bottom - view.top;

  useLayoutEffect(() => {
    const node = canvas.current;
    const pen = node?.getContext('2d');
    if (!node || !pen) return;
    painter.setRows(
      rows.map((row) => ({ row, chosen: chosenInRow(viewModel, row.label), booked, overview })),
    );
    // As many pixels as the screen shows, at the picture's scale: sharp at any zoom.
    const scale = zoom * (window.devicePixelRatio || 1);
    // A canvas given a size, even its own, drops its pixels and is made anew: the painting clears what it draws on.
    const pixelWidth = Math.ceil(width * scale);
    const pixelHeight = Math.ceil(height * scale);
    if (node.width !== pixelWidth) node.width = pixelWidth;
    if (node.height !== pixelHeight) node.height = pixelHeight;
    painter.frame(pen, view, scale, (chosenIds) => {
      node.dataset.drawn = '1';
      node.dataset.chosen = chosenIds;
    });
    // The view's four numbers stand for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painter, zoom, view.left, view.top, width, height, rows, viewModel, booked, overview]);

  const onChoice = useCallback(
    () => painter.choose((row) => chosenInRow(viewModel, row.label)),
    [painter, viewModel],
  );
  useViewModelListener(viewModel, onChoice);

  // Labels painted before the app's font had loaded are painted again in it.
  useEffect(() => {
    const fonts = document.fonts;
    const again = () => painter.repaint();
    fonts?.addEventListener?.('loadingdone', again);
    return () => fonts?.removeEventListener?.('loadingdone', again);
  }, [painter]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{ position: 'absolute', left: view.left, top: view.top, width, height }}
    />
  );
}
