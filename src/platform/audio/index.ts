export { VoiceFilePlayer } from './voice_file_player';
