// Unit tests run in a zone with daylight-saving changes, so day arithmetic meets 23- and 25-hour days.
module.exports = () => {
  process.env.TZ = 'America/New_York';
};
