// The audio service for drawing a bar at build time: it is never asked for a player.
module.exports = {
  audio: {
    createPlayer() {
      throw new Error('a bar drawn at build time has no player');
    },
  },
};
