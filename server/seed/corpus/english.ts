/*
 * Holds the English wording of the seeded articles as plain data. The generator passes it to the
 * story writer, which receives a subject and a kind and returns a title, a lead, paragraphs and
 * list items. Each subject has its own titles, and news subjects have their own leads too, while
 * columns share one set of leads that is fitted to the subject through its topic phrase. The
 * general sentences and the points belong to no subject. Nothing here is computed, but the number
 * of entries in a list can affect what later random draws select.
 */
import type { Corpus } from './types';

/**
 * Slots in braces are filled when a story is written: "{country} sends aid to {country2}" can
 * become "Norway sends aid to Kenya", with two different countries. A topic phrase stands inside a
 * sentence, so it starts in lower case: "the climate" gives "If we get the climate right, much
 * else will follow." The seed's test accepts only letters, digits, white space and . , ; : ' ? -
 * in titles and descriptions, so write "percent" and not the sign. It also needs some titles
 * longer than 40 characters. Points carry no closing mark, and a subject left out of news or
 * opinion fails to type-check.
 */
export const english: Corpus = {
  digits: '0123456789',
  sentenceEnds: ['.', '?'],
  cities: [
    'Karachi',
    'Lahore',
    'Peshawar',
    'Quetta',
    'Islamabad',
    'Kabul',
    'Kandahar',
    'Herat',
    'Delhi',
    'Mumbai',
    'Doha',
    'Cairo',
    'Multan',
    'Hyderabad',
    'Jalalabad',
    'Amman',
  ],
  countries: [
    'Pakistan',
    'Afghanistan',
    'India',
    'Egypt',
    'Jordan',
    'Qatar',
    'Kenya',
    'Norway',
    'Canada',
    'Morocco',
  ],
  weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  news: {
    top: {
      titles: [
        '{city} opens new metro line after {number} years of work',
        'Thousands return to {city} as the main highway reopens on {weekday}',
        'Water supply restored to most of {city} after {number}-day outage',
        'Power cuts in {city} to end by {year}, officials say',
        '{city} metro opens after {number} years',
      ],
      leads: [
        'The city administration said work on the project had finished ahead of schedule.',
        'Residents of {city} welcomed the news but asked for clearer timetables.',
        'Officials said about {number} thousand people would benefit in the first month.',
        'The announcement came after a meeting of the provincial cabinet on {weekday}.',
      ],
    },
    world: {
      titles: [
        '{country} and {country2} agree to reopen border crossings',
        'Foreign ministers of {country} and {country2} meet in {city}',
        'Aid flights from {country} reach flood-hit areas of {country2}',
        '{country} sends aid to {country2}',
      ],
      leads: [
        'The two governments said the agreement would take effect within {number} days.',
        'Diplomats described the talks in {city} as frank and useful.',
        'Aid agencies said the first trucks had crossed the border on {weekday}.',
        'A joint statement promised regular meetings between officials of both countries.',
      ],
    },
    business: {
      titles: [
        'Shares in {city} close {percent} percent higher on strong bank results',
        'Central bank holds interest rate at {percent} percent',
        'Textile exports rise {percent} percent as orders from {country} grow',
        'Traders in {city} expect a busy season as fuel prices fall',
        'Shares in {city} rise {percent} percent',
      ],
      leads: [
        'Analysts said lower fuel costs had lifted the mood among investors.',
        "The bank's governor said inflation was expected to ease by {year}.",
        'Traders in {city} reported higher sales of food and household goods.',
        'Exporters asked the government to keep electricity prices stable for industry.',
      ],
    },
    sports: {
      titles: [
        '{country} beat {country2} by {number} runs in the second Test',
        '{city} to host the regional athletics championship in {year}',
        '{country} win the opening match of the hockey series against {country2}',
        '{country} win hockey final in {city}',
      ],
      leads: [
        'The captain praised the bowlers for keeping up the pressure from the first over.',
        'A crowd of about {number} thousand watched the match in {city}.',
        'The coach said the squad would rest before the next game on {weekday}.',
        'Organisers said tickets for the final would go on sale next week.',
      ],
    },
    health: {
      titles: [
        'Polio vaccination drive reaches {number} districts around {city}',
        "New children's ward opens at the main hospital in {city}",
        'Doctors in {city} warn of a rise in dengue cases',
        'Dengue cases rise in {city}',
      ],
      leads: [
        'Health workers will visit homes in every neighbourhood over the coming days.',
        'The hospital said the new ward would add {number} beds for young patients.',
        'Doctors advised people to use nets and to clear standing water near their homes.',
        'The health department said cases had risen by {percent} percent since last month.',
      ],
    },
    science: {
      titles: [
        'Scientists in {city} map the glaciers that feed the Indus',
        'University team in {city} develops a cheaper test for salt in soil',
        'Researchers find {number} new species of moth in the hills near {city}',
        'New observatory opens in {city}',
      ],
      leads: [
        'The researchers said their findings would help farmers plan for drier years.',
        'The study ran for {number} months with the help of local schools.',
        'The team plans to publish its full results before the end of {year}.',
        'Other scientists said the work was careful but should be repeated elsewhere.',
      ],
    },
    technology: {
      titles: [
        'Mobile internet reaches {number} more villages near {city}',
        'Start-up in {city} raises funds for an app that helps farmers sell crops',
        'Government promises faster broadband in {city} by {year}',
        'Faster internet comes to {city}',
      ],
      leads: [
        'The company said more than {number} thousand people had signed up in its first week.',
        'Engineers have laid new fibre cables along the main roads of {city}.',
        'Users said prices had to fall before most families could afford the service.',
        'The telecom regulator said it would publish new rules on data protection.',
      ],
    },
    culture: {
      titles: [
        'Book fair in {city} draws record crowds on {weekday}',
        'Old houses of {city} to be restored as a museum by {year}',
        'Film festival in {city} opens with a drama from {country}',
        'Book fair opens in {city}',
      ],
      leads: [
        "Publishers said sales of poetry and children's books were especially strong.",
        'Architects will work with families who have lived in the old houses for generations.',
        'The festival will show {number} films over five days.',
        'Entry is free for students, and the organisers expect large crowds at the weekend.',
      ],
    },
    weather: {
      titles: [
        'Heavy rain expected in {city} from {weekday}',
        'Fog delays {number} flights at {city} airport',
        'Temperatures in {city} to rise above {number} degrees this week',
        'Snow closes roads near {city}',
      ],
      leads: [
        'The weather office advised people living near rivers to stay alert.',
        'Forecasters said the cold spell would ease by the end of the week.',
        'Farmers welcomed the rain after a dry autumn.',
        'Airport officials said most delayed flights had left by the afternoon.',
      ],
    },
    politics: {
      titles: [
        'Parliament passes local elections bill by {number} votes',
        '{city} assembly approves its budget after a long debate',
        'Opposition parties plan a joint rally in {city} on {weekday}',
        '{city} assembly debates budget',
      ],
      leads: [
        'The bill passed with {number} votes in favour after a debate that lasted into the night.',
        'Opposition members said the government had ignored their proposals.',
        'The speaker adjourned the session until {weekday}.',
        'Party leaders will meet in {city} to agree on their next steps.',
      ],
    },
  },
  newsGeneral: [
    'Officials said more details would be shared on {weekday}.',
    'The news was widely discussed on local radio and television.',
    'Local people said they hoped the plans would be carried out on time.',
    'A spokesperson said the government was following the situation closely.',
    'Reporters in {city} said the streets were calm by the evening.',
    'Further updates are expected later in the week.',
  ],
  opinion: {
    top: {
      titles: [
        'What {city} can learn from its new metro',
        '{city} needs a plan, not more promises',
      ],
      topic: 'our cities',
    },
    world: {
      titles: [
        'Why {country} and {country2} must keep talking',
        'The quiet diplomacy between {country} and {country2} deserves credit',
      ],
      topic: 'our foreign policy',
    },
    business: {
      titles: [
        'A rate of {percent} percent is too high for small businesses',
        'Exporters in {city} need steady power, not subsidies',
      ],
      topic: 'the economy',
    },
    sports: {
      titles: [
        'Sport in {country} needs more grounds, not more leagues',
        "What the win over {country2} says about {country}'s young players",
      ],
      topic: 'our sport',
    },
    health: {
      titles: [
        'Every child in {city} deserves a clinic nearby',
        'Dengue is preventable, so why does {city} suffer every year?',
      ],
      topic: 'public health',
    },
    science: {
      titles: [
        'Universities in {city} should fund the research farmers need',
        'The glaciers are shrinking, and {city} should be listening',
      ],
      topic: 'science',
    },
    technology: {
      titles: [
        'Cheap internet in {city} is a right, not a luxury',
        "Apps will not fix {city}'s roads, but data might",
      ],
      topic: 'technology',
    },
    culture: {
      titles: [
        'Save the old houses of {city} before they fall',
        'The book fair in {city} shows that reading is alive',
      ],
      topic: 'our culture',
    },
    weather: {
      titles: [
        '{city} must prepare for floods before the rain comes',
        'The fog over {city} is a warning about the air we breathe',
      ],
      topic: 'the climate',
    },
    politics: {
      titles: [
        'Local elections in {city} are long overdue',
        'The opposition in {city} must offer more than protests',
      ],
      topic: 'our politics',
    },
  },
  opinionLeads: [
    'Few subjects matter more to the people of {city} than {topic}.',
    'I have written about {topic} before, and I will keep doing so.',
    'Our children deserve a better debate about {topic} than the one we are having.',
    'If we get {topic} right, much else will follow.',
  ],
  opinionGeneral: [
    'The easy answer is to blame the government, but the truth is more complicated.',
    'Promises are cheap; what counts is what is done in the next {number} months.',
    'Those in charge should listen to the people who live with the results.',
    'It is time for a calmer and more honest conversation.',
  ],
  points: [
    'Work begins in {city} on {weekday}',
    'About {number} thousand people affected',
    'A review is due in {year}',
    'Funding up {percent} percent on last year',
    'Local groups to be consulted',
    'Next meeting set for {weekday}',
  ],
};
