import { startAds, adsNames } from './ads';
import { appNames, installActionDispatcher, startApp } from './app';
import { exposeNames, mergeNames } from './common';
import { editorNames } from './editor';
import { attachGoKey, fetchNames } from './fetch';
import { galleryNames } from './gallery';
import { historyNames } from './history';
import { installPlatform, pickPlatform } from './platform';

installPlatform(await pickPlatform());

// The ad scheduler starts before the app's logic, so its device-ready handler runs first.
startAds();
startApp();
attachGoKey();

const names = mergeNames([adsNames, appNames, fetchNames, historyNames, editorNames, galleryNames]);
exposeNames(window, names);
installActionDispatcher(document, names.operations);
