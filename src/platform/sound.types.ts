export type ClickSound = 'click' | 'minusClick';
