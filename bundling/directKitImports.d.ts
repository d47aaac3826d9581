import type { PluginObj, types } from '@babel/core';

/** The compile step of directKitImports.js, as the tests load it. */
declare function directKitImports(api: { types: typeof types }): PluginObj;
export = directKitImports;
