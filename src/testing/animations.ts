// happy-dom makes each animation's finished promise at once and rejects it when the animation is
// cancelled, as each new turn of the reels cancels the one before; a browser makes it only when
// asked for, and never reports its rejection. Set up for every unit test that has a page.
if (typeof Element !== 'undefined') {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    animation.finished.catch(() => undefined);
    return animation;
  };
}
