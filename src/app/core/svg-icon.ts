import { Directive, ElementRef, inject, Input } from '@angular/core';

const drawn = new Map<string, SVGElement>();

/**
 * The picture of an ionicons icon (its data URL), read once and drawn in the text's colour at
 * 1em. Its strokes, set by class for the icon element's own styles, are written out.
 */
function picture(icon: string): SVGElement | null {
  let svg = drawn.get(icon);
  if (!svg) {
    const markup = icon
      .slice(icon.indexOf(',') + 1)
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='currentColor' stroke-width='32'");
    // Read by the page's own parser: an XML parser makes a document of its own for each picture.
    const template = document.createElement('template');
    template.innerHTML = markup;
    const parsed = template.content.firstElementChild;
    if (!(parsed instanceof SVGElement)) return null;
    parsed.removeAttribute('class');
    parsed.setAttribute('fill', 'currentColor');
    parsed.setAttribute('width', '1em');
    parsed.setAttribute('height', '1em');
    drawn.set(icon, (svg = parsed));
  }
  return svg.cloneNode(true) as SVGElement;
}

/**
 * Draws an icon as plain SVG inside its host: a screen that shows a few dozen icons at once (the
 * session board's rows) or draws new ones as a list scrolls spends far less on them than on an
 * icon element each.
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
