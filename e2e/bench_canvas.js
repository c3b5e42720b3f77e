// The canvas peer's drawing, scroll, zoom and tap; a file of its own, as the demo server's page policy allows
// no inline script.
const params = new URLSearchParams(location.search);
const canvas = document.getElementById('map');
const ctx = canvas.getContext('2d');
const CELL = 33,
  SIZE = 25,
  GAP = 25,
  LABEL = 46,
  HEADING = 54;
/**
 * The zoom, scroll and seat sets are shared by all handlers below. Rows, width and height are in
 * unzoomed map units, while x0 and y0 are the scroll in CSS pixels after zooming. A map point m
 * therefore shows at m * zoom - x0, and a screen point s lies over map point (s + x0) / zoom.
 */
let rows = [],
  width = 0,
  height = 0,
  zoom = 1,
  x0 = 0,
  y0 = 0,
  booked = new Set(),
  chosen = new Set();

/**
 * Places seats in map units. A 0 in row.index is an aisle that takes GAP instead of CELL: [1, 2,
 * 0, 3] puts its entries at x 46, 79, 112 and 137. Aisles keep their entry, so drawing and hit
 * tests must skip n === 0.
 */
function layout(map) {
  rows = [];
  let y = 0;
  for (const cat of map.JsonSeatMap.seatLayout) {
    y += HEADING;
    for (const row of cat.seats ?? []) {
      let x = LABEL;
      const seats = row.index.map((n) => {
        const at = x;
        x += n === 0 ? GAP : CELL;
        return { n, x: at, id: row.row + '-' + n };
      });
      rows.push({ label: row.row, y, seats, width: x + LABEL, heading: cat });
      y += CELL;
    }
  }
  width = Math.max(...rows.map((r) => r.width));
  height = y;
  // Centring needs the widest row, so it can only run once every row is placed.
  for (const r of rows) r.left = (width - r.width) / 2;
}

// Lean, as a hand-made map would be: only what is in view, one path per seat state (free outlined, booked and
// chosen filled), then the numbers.
function draw() {
  // setTransform replaces the matrix, so the translate and scale of the previous draw do not pile
  // up. The clear comes before the scroll is applied, or it would miss part of the view.
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.translate(-x0, -y0);
  ctx.scale(zoom, zoom);
  // A seat is tested by its top left corner, so the limits reach one CELL further to keep seats
  // that are partly scrolled off.
  const [left, top] = [x0 / zoom - CELL, y0 / zoom - CELL];
  const [right, bottom] = [(x0 + innerWidth) / zoom, (y0 + innerHeight) / zoom];
  const visible = (s, r) => s.n !== 0 && r.left + s.x >= left && r.left + s.x <= right;
  const inView = rows.filter((r) => r.y >= top && r.y <= bottom);
  const paths = [new Path2D(), new Path2D(), new Path2D()];
  for (const r of inView) {
    for (const s of r.seats) {
      if (!visible(s, r)) continue;
      // Index 0 is free, 1 booked, 2 chosen; chosen wins if an id is in both sets.
      const state = chosen.has(s.id) ? 2 : booked.has(s.id) ? 1 : 0;
      paths[state].roundRect(r.left + s.x + 4, r.y + 4, SIZE, SIZE, 8);
    }
  }
  ctx.strokeStyle = '#001252';
  ctx.stroke(paths[0]);
  ctx.fillStyle = '#9e9e9e';
  ctx.fill(paths[1]);
  ctx.fillStyle = '#001252';
  ctx.fill(paths[2]);
  ctx.font = '9px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const r of inView) {
    // At 0.4 the 9px numbers are only 3.6px high, so below that they are left out; row labels are
    // still drawn.
    if (zoom >= 0.4) {
      for (const s of r.seats) {
        if (!visible(s, r)) continue;
        ctx.fillStyle = chosen.has(s.id) || booked.has(s.id) ? '#fff' : '#001252';
        ctx.fillText(String(s.n), r.left + s.x + 4 + SIZE / 2, r.y + 4 + SIZE / 2);
      }
    }
    ctx.fillStyle = '#000';
    ctx.fillText(r.label, r.left + LABEL / 2, r.y + CELL / 2);
    ctx.fillText(r.label, r.left + r.width - LABEL / 2, r.y + CELL / 2);
  }
}

function fit() {
  canvas.style.width = innerWidth + 'px';
  canvas.style.height = innerHeight + 'px';
  canvas.width = innerWidth * devicePixelRatio;
  canvas.height = innerHeight * devicePixelRatio;
  // The smaller ratio shows the whole map: 800 by 1000 units on a 400 by 800 screen gives min(0.5,
  // 0.8) = 0.5. It needs the sizes that layout sets.
  zoom = Math.min(innerWidth / width, innerHeight / height);
  x0 = y0 = 0;
}

document.getElementById('open').addEventListener('click', async () => {
  const res = await fetch('api/dash/getSeatEventId', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ EventId: params.get('event'), ShowTime: params.get('show') }),
  });
  const map = await res.json();
  booked = new Set(map.JsonBookedTicket);
  chosen = new Set();
  layout(map);
  document.getElementById('open').style.display = 'none';
  canvas.style.display = 'block';
  fit();
  draw();
  document.body.dataset.drawn = '1';
});

// Closing forgets the map, as leaving the screen would.
window.closeMap = () => {
  rows = [];
  canvas.style.display = 'none';
  delete document.body.dataset.zoomed;
  document.getElementById('open').style.display = 'block';
  delete document.body.dataset.drawn;
};

canvas.addEventListener(
  'wheel',
  (e) => {
    e.preventDefault();
    // Scroll stays between 0 and the overhang: 1000 units at zoom 1 on a 400px screen allow 0 to
    // 600. A map narrower than the screen stays at 0.
    x0 = Math.min(Math.max(0, width * zoom - innerWidth), Math.max(0, x0 + e.deltaX));
    y0 = Math.min(Math.max(0, height * zoom - innerHeight), Math.max(0, y0 + e.deltaY));
    draw();
  },
  { passive: false },
);

const touches = new Map();
let pinchFrom = 0,
  zoomFrom = 1,
  focus = { x: 0, y: 0, mx: 0, my: 0 };
const centre = () => {
  const [a, b] = [...touches.values()];
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
};
/** Scrolls so that map point (mx, my) sits at screen point (x, y). */
const keep = (mx, my, x, y) => {
  x0 = Math.min(Math.max(0, width * zoom - innerWidth), Math.max(0, mx * zoom - x));
  y0 = Math.min(Math.max(0, height * zoom - innerHeight), Math.max(0, my * zoom - y));
};
const spread = () => {
  const [a, b] = [...touches.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
};
canvas.addEventListener('pointerdown', (e) => {
  touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (touches.size === 2) {
    pinchFrom = spread();
    zoomFrom = zoom;
    const c = centre();
    // Remembers which map point lay under the midpoint when the pinch began; keep holds it there
    // on each move.
    focus = { ...c, mx: (c.x + x0) / zoom, my: (c.y + y0) / zoom };
  }
});
canvas.addEventListener('pointermove', (e) => {
  if (!touches.has(e.pointerId)) return;
  touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (touches.size === 2) {
    // Scaled from the start of the pinch, not from the last move, so rounding does not build up:
    // 0.5 with fingers going from 100px to 300px apart gives 1.5.
    zoom = Math.min(2.5, (zoomFrom * spread()) / pinchFrom);
    // The pinch zooms around the point between the fingers.
    keep(focus.mx, focus.my, focus.x, focus.y);
    draw();
  }
});
canvas.addEventListener('pointerup', (e) => {
  // Read before the delete, while the lifted finger still counts, so that ending a pinch does not
  // choose a seat.
  const wasPinch = touches.size > 1;
  touches.delete(e.pointerId);
  if (wasPinch) return;
  // Below 0.4 seats are too small to aim at: a tap zooms in to 1 around where it lands, as the app's map does.
  if (zoom < 0.4) {
    // The map point must be worked out with the old zoom, before it is set to 1.
    const mx = (e.clientX + x0) / zoom,
      my = (e.clientY + y0) / zoom;
    zoom = 1;
    keep(mx, my, e.clientX, e.clientY);
    draw();
    document.body.dataset.zoomed = '1';
    return;
  }
  const mx = (e.clientX + x0) / zoom,
    my = (e.clientY + y0) / zoom;
  // The whole cell takes the tap, not just the drawn box. The upper bounds are exclusive, so a tap
  // on a shared edge belongs to one cell.
  const r = rows.find((row) => my >= row.y && my < row.y + CELL);
  const s = r?.seats.find((seat) => seat.n !== 0 && mx >= r.left + seat.x && mx < r.left + seat.x + CELL);
  if (!s || booked.has(s.id)) return;
  if (chosen.has(s.id)) chosen.delete(s.id);
  else chosen.add(s.id);
  draw();
  document.body.dataset.chosen = [...chosen].join(',');
});
