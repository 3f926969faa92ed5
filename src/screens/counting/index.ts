export { ReckonerCountingScreen } from './counting/ReckonerCountingScreen';
export { ReckonerHomeScreen } from './home/ReckonerHomeScreen';
export { ReckonerInstructionScreen } from './instructions/ReckonerInstructionScreen';
