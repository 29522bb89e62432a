// Draws the rows within four rows of the screen, placed at a fixed pitch, in the frame after a
// scroll (as the app's lists do). The number of rows comes from the address (`?rows=305`).
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 305;
const PITCH = 104;
const OVERSCAN = 4;
const box = document.querySelector('.box');
const list = document.querySelector('.list');
const template = document.querySelector('template').content.firstElementChild;
list.style.height = `${ROWS * PITCH}px`;
const shown = new Map();

function draw() {
  const first = Math.max(0, Math.floor(box.scrollTop / PITCH) - OVERSCAN);
  const last = Math.min(ROWS - 1, Math.ceil((box.scrollTop + box.clientHeight) / PITCH) + OVERSCAN);
  for (const [index, row] of shown) {
    if (index < first || index > last) {
      row.remove();
      shown.delete(index);
    }
  }
  for (let index = first; index <= last; index++) {
    if (shown.has(index)) continue;
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('role', 'listitem');
    row.setAttribute('aria-setsize', String(ROWS));
    row.setAttribute('aria-posinset', String(index + 1));
    row.style.transform = `translateY(${index * PITCH}px)`;
    const article = template.cloneNode(true);
    const name = `Player ${index + 1}`;
    article.setAttribute('aria-label', name);
    article.querySelector('.name').textContent = name;
    article.querySelector('.info').setAttribute('aria-label', `See ${name} on the map`);
    row.append(article);
    list.append(row);
    shown.set(index, row);
  }
}

let pending = false;
box.addEventListener('scroll', () => {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    draw();
  });
});
draw();
