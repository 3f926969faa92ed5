/** In the browser "Rmedium" maps to the medium weight of the system's sans-serif face. */
export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('rmedium-face')) return;
  const tag = document.createElement('style');
  tag.id = 'rmedium-face';
  tag.textContent = `@font-face {
  font-family: 'Rmedium';
  src: local('Roboto Medium'), local('Roboto-Medium'), local('Helvetica Neue'), local('Arial'),
    local('DejaVu Sans'), local('Liberation Sans');
  font-weight: 100 900;
}
body { font-family: 'Rmedium', system-ui, sans-serif; }`;
  document.head.appendChild(tag);
}
