// The artwork of the feelings' pictures: each one imported on its own, so the bundle holds only these.
// Phosphor Icons (MIT), regular weight for the outline and fill weight for the filled picture.
// Loaded on demand by feelPictures.ts, never by start-up. MIT License, Copyright (c) 2023 Phosphor Icons.
import thumbsUp from '@phosphor-icons/core/regular/thumbs-up.svg?raw';
import thumbsUpFill from '@phosphor-icons/core/fill/thumbs-up-fill.svg?raw';
import chats from '@phosphor-icons/core/regular/chats.svg?raw';
import chatsFill from '@phosphor-icons/core/fill/chats-fill.svg?raw';
import smileyNervous from '@phosphor-icons/core/regular/smiley-nervous.svg?raw';
import smileyNervousFill from '@phosphor-icons/core/fill/smiley-nervous-fill.svg?raw';
import target from '@phosphor-icons/core/regular/target.svg?raw';
import targetFill from '@phosphor-icons/core/fill/target-fill.svg?raw';
import palette from '@phosphor-icons/core/regular/palette.svg?raw';
import paletteFill from '@phosphor-icons/core/fill/palette-fill.svg?raw';
import moonStars from '@phosphor-icons/core/regular/moon-stars.svg?raw';
import moonStarsFill from '@phosphor-icons/core/fill/moon-stars-fill.svg?raw';
import eraser from '@phosphor-icons/core/regular/eraser.svg?raw';
import eraserFill from '@phosphor-icons/core/fill/eraser-fill.svg?raw';
import yinYang from '@phosphor-icons/core/regular/yin-yang.svg?raw';
import yinYangFill from '@phosphor-icons/core/fill/yin-yang-fill.svg?raw';
import peace from '@phosphor-icons/core/regular/peace.svg?raw';
import peaceFill from '@phosphor-icons/core/fill/peace-fill.svg?raw';
import musicNotes from '@phosphor-icons/core/regular/music-notes.svg?raw';
import musicNotesFill from '@phosphor-icons/core/fill/music-notes-fill.svg?raw';
import lightning from '@phosphor-icons/core/regular/lightning.svg?raw';
import lightningFill from '@phosphor-icons/core/fill/lightning-fill.svg?raw';
import feather from '@phosphor-icons/core/regular/feather.svg?raw';
import featherFill from '@phosphor-icons/core/fill/feather-fill.svg?raw';
import heart from '@phosphor-icons/core/regular/heart.svg?raw';
import heartFill from '@phosphor-icons/core/fill/heart-fill.svg?raw';
import drop from '@phosphor-icons/core/regular/drop.svg?raw';
import dropFill from '@phosphor-icons/core/fill/drop-fill.svg?raw';
import forkKnife from '@phosphor-icons/core/regular/fork-knife.svg?raw';
import forkKnifeFill from '@phosphor-icons/core/fill/fork-knife-fill.svg?raw';
import flowerLotus from '@phosphor-icons/core/regular/flower-lotus.svg?raw';
import flowerLotusFill from '@phosphor-icons/core/fill/flower-lotus-fill.svg?raw';
import spiral from '@phosphor-icons/core/regular/spiral.svg?raw';
import spiralFill from '@phosphor-icons/core/fill/spiral-fill.svg?raw';
import couch from '@phosphor-icons/core/regular/couch.svg?raw';
import couchFill from '@phosphor-icons/core/fill/couch-fill.svg?raw';
import bed from '@phosphor-icons/core/regular/bed.svg?raw';
import bedFill from '@phosphor-icons/core/fill/bed-fill.svg?raw';
import hoodie from '@phosphor-icons/core/regular/hoodie.svg?raw';
import hoodieFill from '@phosphor-icons/core/fill/hoodie-fill.svg?raw';
import sneakerMove from '@phosphor-icons/core/regular/sneaker-move.svg?raw';
import sneakerMoveFill from '@phosphor-icons/core/fill/sneaker-move-fill.svg?raw';
import sun from '@phosphor-icons/core/regular/sun.svg?raw';
import sunFill from '@phosphor-icons/core/fill/sun-fill.svg?raw';
import cloudFog from '@phosphor-icons/core/regular/cloud-fog.svg?raw';
import cloudFogFill from '@phosphor-icons/core/fill/cloud-fog-fill.svg?raw';
import dropSlash from '@phosphor-icons/core/regular/drop-slash.svg?raw';
import dropSlashFill from '@phosphor-icons/core/fill/drop-slash-fill.svg?raw';
import question from '@phosphor-icons/core/regular/question.svg?raw';
import questionFill from '@phosphor-icons/core/fill/question-fill.svg?raw';
import bellRinging from '@phosphor-icons/core/regular/bell-ringing.svg?raw';
import bellRingingFill from '@phosphor-icons/core/fill/bell-ringing-fill.svg?raw';
import handHeart from '@phosphor-icons/core/regular/hand-heart.svg?raw';
import handHeartFill from '@phosphor-icons/core/fill/hand-heart-fill.svg?raw';
import rocketLaunch from '@phosphor-icons/core/regular/rocket-launch.svg?raw';
import rocketLaunchFill from '@phosphor-icons/core/fill/rocket-launch-fill.svg?raw';
import rainbow from '@phosphor-icons/core/regular/rainbow.svg?raw';
import rainbowFill from '@phosphor-icons/core/fill/rainbow-fill.svg?raw';
import eyes from '@phosphor-icons/core/regular/eyes.svg?raw';
import eyesFill from '@phosphor-icons/core/fill/eyes-fill.svg?raw';
import sunHorizon from '@phosphor-icons/core/regular/sun-horizon.svg?raw';
import sunHorizonFill from '@phosphor-icons/core/fill/sun-horizon-fill.svg?raw';
import maskHappy from '@phosphor-icons/core/regular/mask-happy.svg?raw';
import maskHappyFill from '@phosphor-icons/core/fill/mask-happy-fill.svg?raw';
import smileyMeh from '@phosphor-icons/core/regular/smiley-meh.svg?raw';
import smileyMehFill from '@phosphor-icons/core/fill/smiley-meh-fill.svg?raw';
import eye from '@phosphor-icons/core/regular/eye.svg?raw';
import eyeFill from '@phosphor-icons/core/fill/eye-fill.svg?raw';
import listChecks from '@phosphor-icons/core/regular/list-checks.svg?raw';
import listChecksFill from '@phosphor-icons/core/fill/list-checks-fill.svg?raw';
import sparkle from '@phosphor-icons/core/regular/sparkle.svg?raw';
import sparkleFill from '@phosphor-icons/core/fill/sparkle-fill.svg?raw';
import smiley from '@phosphor-icons/core/regular/smiley.svg?raw';
import smileyFill from '@phosphor-icons/core/fill/smiley-fill.svg?raw';
import barbell from '@phosphor-icons/core/regular/barbell.svg?raw';
import barbellFill from '@phosphor-icons/core/fill/barbell-fill.svg?raw';
import sunglasses from '@phosphor-icons/core/regular/sunglasses.svg?raw';
import sunglassesFill from '@phosphor-icons/core/fill/sunglasses-fill.svg?raw';
import smileyXEyes from '@phosphor-icons/core/regular/smiley-x-eyes.svg?raw';
import smileyXEyesFill from '@phosphor-icons/core/fill/smiley-x-eyes-fill.svg?raw';
import smileyAngry from '@phosphor-icons/core/regular/smiley-angry.svg?raw';
import smileyAngryFill from '@phosphor-icons/core/fill/smiley-angry-fill.svg?raw';
import detective from '@phosphor-icons/core/regular/detective.svg?raw';
import detectiveFill from '@phosphor-icons/core/fill/detective-fill.svg?raw';
import tornado from '@phosphor-icons/core/regular/tornado.svg?raw';
import tornadoFill from '@phosphor-icons/core/fill/tornado-fill.svg?raw';
import brain from '@phosphor-icons/core/regular/brain.svg?raw';
import brainFill from '@phosphor-icons/core/fill/brain-fill.svg?raw';
import heartbeat from '@phosphor-icons/core/regular/heartbeat.svg?raw';
import heartbeatFill from '@phosphor-icons/core/fill/heartbeat-fill.svg?raw';
import bandaids from '@phosphor-icons/core/regular/bandaids.svg?raw';
import bandaidsFill from '@phosphor-icons/core/fill/bandaids-fill.svg?raw';
import waves from '@phosphor-icons/core/regular/waves.svg?raw';
import wavesFill from '@phosphor-icons/core/fill/waves-fill.svg?raw';
import faceMask from '@phosphor-icons/core/regular/face-mask.svg?raw';
import faceMaskFill from '@phosphor-icons/core/fill/face-mask-fill.svg?raw';

/** Picture name (as the feelings table names it) to its SVG text. */
export const feelPictureSvgs: Readonly<Record<string, string>> = Object.freeze({
  'thumbs-up': thumbsUp,
  'thumbs-up-fill': thumbsUpFill,
  chats: chats,
  'chats-fill': chatsFill,
  'smiley-nervous': smileyNervous,
  'smiley-nervous-fill': smileyNervousFill,
  target: target,
  'target-fill': targetFill,
  palette: palette,
  'palette-fill': paletteFill,
  'moon-stars': moonStars,
  'moon-stars-fill': moonStarsFill,
  eraser: eraser,
  'eraser-fill': eraserFill,
  'yin-yang': yinYang,
  'yin-yang-fill': yinYangFill,
  peace: peace,
  'peace-fill': peaceFill,
  'music-notes': musicNotes,
  'music-notes-fill': musicNotesFill,
  lightning: lightning,
  'lightning-fill': lightningFill,
  feather: feather,
  'feather-fill': featherFill,
  heart: heart,
  'heart-fill': heartFill,
  drop: drop,
  'drop-fill': dropFill,
  'fork-knife': forkKnife,
  'fork-knife-fill': forkKnifeFill,
  'flower-lotus': flowerLotus,
  'flower-lotus-fill': flowerLotusFill,
  spiral: spiral,
  'spiral-fill': spiralFill,
  couch: couch,
  'couch-fill': couchFill,
  bed: bed,
  'bed-fill': bedFill,
  hoodie: hoodie,
  'hoodie-fill': hoodieFill,
  'sneaker-move': sneakerMove,
  'sneaker-move-fill': sneakerMoveFill,
  sun: sun,
  'sun-fill': sunFill,
  'cloud-fog': cloudFog,
  'cloud-fog-fill': cloudFogFill,
  'drop-slash': dropSlash,
  'drop-slash-fill': dropSlashFill,
  question: question,
  'question-fill': questionFill,
  'bell-ringing': bellRinging,
  'bell-ringing-fill': bellRingingFill,
  'hand-heart': handHeart,
  'hand-heart-fill': handHeartFill,
  'rocket-launch': rocketLaunch,
  'rocket-launch-fill': rocketLaunchFill,
  rainbow: rainbow,
  'rainbow-fill': rainbowFill,
  eyes: eyes,
  'eyes-fill': eyesFill,
  'sun-horizon': sunHorizon,
  'sun-horizon-fill': sunHorizonFill,
  'mask-happy': maskHappy,
  'mask-happy-fill': maskHappyFill,
  'smiley-meh': smileyMeh,
  'smiley-meh-fill': smileyMehFill,
  eye: eye,
  'eye-fill': eyeFill,
  'list-checks': listChecks,
  'list-checks-fill': listChecksFill,
  sparkle: sparkle,
  'sparkle-fill': sparkleFill,
  smiley: smiley,
  'smiley-fill': smileyFill,
  barbell: barbell,
  'barbell-fill': barbellFill,
  sunglasses: sunglasses,
  'sunglasses-fill': sunglassesFill,
  'smiley-x-eyes': smileyXEyes,
  'smiley-x-eyes-fill': smileyXEyesFill,
  'smiley-angry': smileyAngry,
  'smiley-angry-fill': smileyAngryFill,
  detective: detective,
  'detective-fill': detectiveFill,
  tornado: tornado,
  'tornado-fill': tornadoFill,
  brain: brain,
  'brain-fill': brainFill,
  heartbeat: heartbeat,
  'heartbeat-fill': heartbeatFill,
  bandaids: bandaids,
  'bandaids-fill': bandaidsFill,
  waves: waves,
  'waves-fill': wavesFill,
  'face-mask': faceMask,
  'face-mask-fill': faceMaskFill,
});
