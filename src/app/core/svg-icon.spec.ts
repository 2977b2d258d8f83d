import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowBack, wallet } from './page-header/icons';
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
    expect(first).not.toBe(second);
    expect(first!.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first!.getAttribute('fill')).toBe('currentColor');
    expect([first!.getAttribute('width'), first!.getAttribute('height')]).toEqual(['1em', '1em']);
    expect(first!.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(first!.hasAttribute('class')).toBe(false);
  });

  it("writes out an outline's strokes, which the icon element set by class", async () => {
    const { svgs } = await draw(callOutline);
    const path = svgs()[0]!.querySelector('path')!;
    expect([path.getAttribute('fill'), path.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual([
      'none',
      'currentColor',
      '32',
    ]);
    expect(path.hasAttribute('class')).toBe(false);
  });

  it('swaps the picture when the icon changes, and draws nothing for one that is no picture', async () => {
    const { fixture, svgs } = await draw(arrowBack);
    const before = svgs()[0]!.innerHTML;
    fixture.componentInstance.icon.set(wallet);
    await fixture.whenStable();
    expect(svgs()[0]!.innerHTML).not.toBe(before);
    fixture.componentInstance.icon.set('data:image/svg+xml;utf8,<p>not a picture</p>');
    await fixture.whenStable();
    expect(svgs()).toEqual([null, null]);
  });
});
