/** The seeded users of the fake servers (see the demo seed). */
export const ME = '3702659810';
export const MOM = '3702659811';
export const DAD = '3702659812';
export const LILEI = '3702659813';
/** Not a friend of the demo user; her number is 13800138004. */
export const HAN = '3702659814';
