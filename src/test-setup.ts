// jsdom lacks a few browser calls that Ionic touches while components start.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => undefined;

beforeEach(() => {
  localStorage.clear();
});
