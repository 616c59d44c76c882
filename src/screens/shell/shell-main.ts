// The shell: scales the 1024 × 576 game frame to the window and reveals it when the game reports.
const frame = document.getElementById('frame') as HTMLIFrameElement;
const splash = document.getElementById('splash') as HTMLElement;

function fit(): void {
  const k = Math.min(innerWidth / 1024, innerHeight / 576);
  frame.style.transform = `translate(${(innerWidth - 1024 * k) / 2}px, ${(innerHeight - 576 * k) / 2}px) scale(${k})`;
}

function reveal(): void {
  frame.style.visibility = 'visible';
  splash.style.display = 'none';
}

addEventListener('resize', fit);
addEventListener('message', (e) => {
  if (e.source !== frame.contentWindow) return;
  const d = e.data;
  if (d && typeof d === 'object' && (d.kvrs === 'ready' || d.kvrs === 'timeout')) reveal();
});
setTimeout(reveal, 9000);
fit();
