/*
 * Draws icons through the directive in a small host component and reads back the resulting SVG.
 * Both spans follow one icon signal, so each test sees the same picture in two hosts. The draw
 * helper sets the icon, waits for the render and returns a function that looks the SVGs up afresh,
 * so a test can change the icon and ask again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowBack, menu, wallet } from './page-header/icons';
import { callOutline } from '../account/login/icons';
import { SvgIcon } from './svg-icon';

@Component({
  imports: [SvgIcon],
  template: `<span [appSvgIcon]="icon()"></span><span [appSvgIcon]="icon()"></span>`,
})
class TwoIcons {
  readonly icon = signal(arrowBack);
}

describe('SvgIcon', () => {
  const draw = async (icon: string) => {
    const fixture = TestBed.createComponent(TwoIcons);
    fixture.componentInstance.icon.set(icon);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, svgs: () => [...host.querySelectorAll('span')].map(span => span.querySelector('svg')) };
  };

  it('draws the picture as SVG in the text colour at 1em, a copy for each host', async () => {
    const { svgs } = await draw(wallet);
    const [first, second] = svgs();
    expect(first).toBeInstanceOf(SVGSVGElement);
    // A node has one place in the DOM: without a clone for each host, the second span would take
    // the picture away from the first.
    expect(first).not.toBe(second);
    expect(first!.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first!.getAttribute('fill')).toBe('currentColor');
    expect([first!.getAttribute('width'), first!.getAttribute('height')]).toEqual(['1em', '1em']);
    expect(first!.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(first!.hasAttribute('class')).toBe(false);
  });

  it.each([
    // An outline: no fill, the icon element's stroke width.
    ['the phone', callOutline, ['none', '32']],
    // Lines with a stroke width of their own, which stays.
    ['the menu', menu, ['none', '48px']],
  ])("writes out what the icon element's styles give %s's strokes", async (_name, icon, [fill, width]) => {
    const { svgs } = await draw(icon);
    const svg = svgs()[0]!;
    const path = svg.querySelector('path')!;
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    // The 32 is written only on parts with the class ionicon-stroke-width, so the menu's own 48px
    // is left alone.
    expect([path.getAttribute('fill'), path.getAttribute('stroke-width')]).toEqual([fill, width]);
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
  });

  it('swaps the picture when the icon changes, and draws nothing for one that is no picture', async () => {
    const { fixture, svgs } = await draw(arrowBack);
    const before = svgs()[0]!.innerHTML;
    fixture.componentInstance.icon.set(wallet);
    await fixture.whenStable();
    expect(svgs()[0]!.innerHTML).not.toBe(before);
    // The p parses to an HTML element, not an SVGElement, so there is no picture and
    // replaceChildren, called without arguments, empties both spans.
    fixture.componentInstance.icon.set('data:image/svg+xml;utf8,<p>not a picture</p>');
    await fixture.whenStable();
    expect(svgs()).toEqual([null, null]);
  });
});
