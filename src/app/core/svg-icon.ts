import { Directive, ElementRef, inject, Input } from '@angular/core';

const drawn = new Map<string, SVGElement>();

/**
 * The picture of an ionicons icon (its data URL), read once and drawn in the text's colour at
 * 1em. What the icon element's own styles set by class (the text colour for strokes, no fill,
 * its stroke width) is written out as attributes.
 */
function picture(icon: string): SVGElement | null {
  let svg = drawn.get(icon);
  if (!svg) {
    // Read by the page's own parser: an XML parser makes a document of its own for each picture.
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    const parsed = template.content.firstElementChild;
    if (!(parsed instanceof SVGElement)) return null;
    for (const part of parsed.querySelectorAll('[class]')) {
      if (part.classList.contains('ionicon-fill-none')) part.setAttribute('fill', 'none');
      if (part.classList.contains('ionicon-stroke-width')) part.setAttribute('stroke-width', '32');
      part.removeAttribute('class');
    }
    parsed.removeAttribute('class');
    parsed.setAttribute('fill', 'currentColor');
    parsed.setAttribute('stroke', 'currentColor');
    parsed.setAttribute('width', '1em');
    parsed.setAttribute('height', '1em');
    drawn.set(icon, (svg = parsed));
  }
  return svg.cloneNode(true) as SVGElement;
}

/**
 * Draws an icon as plain SVG inside its host: a screen that shows a few dozen icons at once (the
 * session board's rows) or draws new ones as a list scrolls spends far less on them than on an
 * icon element each. Its use is fenced (README, Layout): the first screens, the screen header,
 * the bottom bar and the rows of long lists; every other screen uses `ion-icon`.
 */
@Directive({ selector: '[appSvgIcon]' })
export class SvgIcon {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // A plain setter rather than a signal input and an effect: a screen makes a hundred of these at once.
  @Input({ required: true }) set appSvgIcon(icon: string) {
    const svg = picture(icon);
    this.host.nativeElement.replaceChildren(...(svg ? [svg] : []));
  }
}
